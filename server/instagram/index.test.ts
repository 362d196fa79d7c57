import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_STORIES } from '../backend/demoCatalogue.ts';
import { startStandIns, type RunningStandIns } from '../testing/standIns.ts';
import { mediaPaths } from '../media/routes.ts';
import { PHOTO_POST_CODE } from './index.ts';

describe('Instagram post-data stand-in', () => {
  let s: RunningStandIns;
  beforeAll(async () => {
    s = await startStandIns();
  });
  afterAll(() => s.close());

  const postData = (path: string) => fetch(`${s.origin}${path}`, { headers: { Accept: 'application/json, text/plain, */*' } });

  it('answers every demo short video with its video, picture and author, under its own type', async () => {
    for (const story of DEMO_STORIES) {
      // The handler finds a post by its code alone; the type only has to be one of POST_TYPES for
      // a route to exist.
      const res = await postData(`/${story.type}/${story.video_id}/?__a=1`);
      expect(res.status, story.video_id).toBe(200);
      const media = (await res.json()).graphql.shortcode_media;
      expect(media).toMatchObject({ shortcode: story.video_id, is_video: true, owner: { full_name: story.user } });
      // The clip is chosen by the first byte of the code's SHA-256 modulo the number of clips, so
      // only the URL's form is checked.
      expect(media.video_url).toMatch(new RegExp(`^${s.origin}/media/clips/[a-z-]+\\.mp4$`));
      expect(media.display_url).toBe(s.origin + mediaPaths.story(story.video_id));
    }
  });

  it('serves the video with byte ranges and the picture', async () => {
    const story = DEMO_STORIES[0];
    const media = (await (await postData(`/${story.type}/${story.video_id}/?__a=1`)).json()).graphql.shortcode_media;
    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await fetch(media.video_url, { headers: { Range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    expect((await fetch(media.display_url)).headers.get('content-type')).toMatch(/^image\//);
  });

  it('answers the picture post without a video', async () => {
    const media = (await (await postData(`/p/${PHOTO_POST_CODE}/?__a=1`)).json()).graphql.shortcode_media;
    expect(media.is_video).toBe(false);
    // The field is left out altogether for a picture post, not sent as null.
    expect(media.video_url).toBeUndefined();
    expect(media.owner.full_name).toBeTruthy();
    const picture = await fetch(media.display_url);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
  });

  // The last two cases use a code that exists, so the refusal comes from the query or the path
  // kind.
  it.each([
    ['an unknown post', '/p/NoSuchPost1/?__a=1'],
    ['a known post without __a=1', `/reel/${DEMO_STORIES[0].video_id}/`],
    ['another kind of path', `/stories/${DEMO_STORIES[0].video_id}/?__a=1`],
  ])('answers 404 for %s', async (_, path) => {
    const res = await postData(path);
    expect(res.status).toBe(404);
  });
});
