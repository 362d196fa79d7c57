// @vitest-environment jsdom
import React, { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ServicesContext } from '../../app/scene.tsx';
import { settle } from '../../app/testing/testServices.ts';
import type { VideoSourceEntry } from '../../backend/records.ts';
import { screenSetup } from '../testing/fixtures.ts';
import { HomeModel } from './model.ts';
import { HomeView } from './view.tsx';

// The download box of a shared link as a person sees it on Home, whatever module keeps it.

afterEach(cleanup);

const medium = (title: string, url: string): VideoSourceEntry => ({ size: 'medium', title, url });

/** What the box shows: nothing, its spinner, or its name and picture. */
function box(): 'hidden' | 'spinner' | { name: string | null; picture: string | null } {
  // The checks run from absent to loading to filled, because the getBy queries for the picture and
  // name throw when their element is not there.
  if (!screen.queryByTestId('download-box')) return 'hidden';
  if (screen.queryByTestId('download-box-spinner')) return 'spinner';
  const picture = screen.getByTestId('download-box-picture');
  // The test ID may sit on the image itself or on an element around it. With no image in either
  // place the picture is null.
  const img = picture.tagName === 'IMG' ? picture : picture.querySelector('img');
  return { name: screen.getByTestId('download-box-name').textContent, picture: img?.getAttribute('src') ?? null };
}

/** Home shown, with `text` shared into the app before it was created and the backend's answers scripted. */
async function homeWithShare(text: string, script: (t: ReturnType<typeof screenSetup>) => void) {
  const t = screenSetup();
  t.services.platform.shareReceiver.shareText(text);
  script(t);
  // The script has already run here, so its answers and holds are in place before the model can
  // ask for anything.
  const model = new HomeModel(t.scene);
  render(
    <ServicesContext.Provider value={t.services}>
      <HomeView model={model} />
    </ServicesContext.Provider>,
  );
  await act(async () => {
    model.shown();
    await settle();
  });
  const flush = () => act(settle);
  return { ...t, model, flush };
}

describe('the download box on Home', () => {
  it('opened again for the next share shows its spinner, not the last video, until that one is looked up', async () => {
    const t = await homeWithShare('https://youtu.be/First', ({ backend }) => {
      backend.answer('getVideo', [medium('First video', 'http://b.test/first.mp4')]);
      backend.answer('getAbsolute', { thumbnail_url: 'http://yt.test/first.jpg' });
    });
    expect(box()).toEqual({ name: 'First video', picture: 'http://yt.test/first.jpg' });
    // `void` drops the handler's return value, so act treats the callback as synchronous.
    act(() => void t.model.onBackPress());
    expect(box()).toBe('hidden');

    // The next share comes in when the app comes back to the foreground.
    const lookup = t.backend.hold('getVideo');
    // The lookup is held before the text arrives, so the request stays open and the spinner can be
    // observed.
    t.services.platform.shareReceiver.shareText('https://youtu.be/Second');
    await act(async () => {
      t.services.platform.appState.change('active');
      await settle();
    });
    expect(box()).toBe('spinner');
    // The picture answer is scripted while the lookup is still open, ready for the request that
    // follows the lookup's answer.
    t.backend.answer('getAbsolute', { thumbnail_url: 'http://yt.test/second.jpg' });
    lookup.answer([medium('Second video', 'http://b.test/second.mp4')]);
    await t.flush();
    expect(box()).toEqual({ name: 'Second video', picture: 'http://yt.test/second.jpg' });
    expect(t.services.orderStore.downs_url).toBe('http://b.test/second.mp4');
  });

  it.each([
    ['in the order asked', ['A', 'B'], 'B'],
    ['the other way round', ['B', 'A'], 'A'],
  ] as const)('with several "medium" items shows the one whose picture answer came last (%s)', async (_case, answered, shown) => {
    // Assigned inside the script callback, which homeWithShare runs before it returns; the `!`
    // tells TypeScript so.
    let pictures!: Record<'A' | 'B', ReturnType<ReturnType<typeof screenSetup>['backend']['hold']>>;
    const t = await homeWithShare('https://youtu.be/Vid1', ({ backend }) => {
      backend.answer('getVideo', [medium('Title A', 'http://b.test/a.mp4'), { size: 'small', title: 'S', url: 'http://b.test/s.mp4' }, medium('Title B', 'http://b.test/b.mp4')]);
      // The holds are taken in request order, so the first belongs to Title A and the second to
      // Title B. The small item between them has no hold.
      pictures = { A: backend.hold('getAbsolute'), B: backend.hold('getAbsolute') };
    });
    expect(box()).toBe('spinner');
    // Each answer is flushed before the next one is given, so the arrival order is certain. With B
    // answered first and A second, the box ends on Title A and downs_url on a.mp4, although B is
    // the later item in the list.
    for (const item of answered) {
      pictures[item].answer({ thumbnail_url: `http://yt.test/${item}.jpg` });
      await t.flush();
    }
    expect(box()).toEqual({ name: `Title ${shown}`, picture: `http://yt.test/${shown}.jpg` });
    expect(t.services.orderStore.downs_url).toBe(`http://b.test/${shown.toLowerCase()}.mp4`);
  });
});
