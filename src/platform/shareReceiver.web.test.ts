// @vitest-environment jsdom
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sharedTextOf } from './shareReceiver.ts';
import { createWebShareReceiver, SHARE_TARGET_ACTION } from './shareReceiver.web.ts';

/** The page opened at `address` (path and query), as the share sheet opens it. */
function launchAt(address: string) {
  // Changes jsdom's address without loading a page. The state object is a marker, to show later
  // that the receiver keeps the existing history state.
  window.history.replaceState({ before: true }, '', address);
  // Taken before the receiver exists, so an entry pushed by it would make the history longer than
  // this.
  const lengthBefore = window.history.length;
  // The receiver reads and cleans the address while it is being created, so tests can check the
  // location before they call getSharedData.
  const receiver = createWebShareReceiver(window);
  return { receiver, lengthBefore };
}

describe('shared text record', () => {
  // Each row gives the values, then the expected text, where null means no record at all rather
  // than a record with empty text.
  it.each<[string, Parameters<typeof sharedTextOf>[0], string | null]>([
    ['a text alone', { text: 'watch this' }, 'watch this'],
    ['a link alone', { url: 'https://youtu.be/abc' }, 'https://youtu.be/abc'],
    ['the link after the text', { text: 'watch this', url: 'https://youtu.be/abc' }, 'watch this https://youtu.be/abc'],
    ['a link already in the text once', { text: 'see https://youtu.be/abc now', url: 'https://youtu.be/abc' }, 'see https://youtu.be/abc now'],
    ['a title alone', { title: 'A page' }, 'A page'],
    ['the title left out beside a text', { title: 'A page', text: 'https://x.test/' }, 'https://x.test/'],
    ['nothing', {}, null],
    ['only blanks', { text: '  ', url: '' }, null],
  ])('%s', (_, values, text) => {
    expect(sharedTextOf(values)).toEqual(text === null ? null : { type: 'TEXT', data: { text } });
  });
});

describe('web share receiver', () => {
  it('hands over the share-target address once, and takes it out of the address bar and history', async () => {
    // URLSearchParams escapes the link's own ? and =, so si=x stays part of the url value instead
    // of becoming a parameter of its own.
    const query = new URLSearchParams({ title: 'Clip', text: 'Look at this', url: 'https://youtu.be/abc?si=x' });
    const { receiver, lengthBefore } = launchAt(`/?${query}#top`);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe('/#top');
    // replaced, not pushed: back does not lead to the share again
    expect(window.history.length).toBe(lengthBefore);
    expect(window.history.state).toEqual({ before: true });
    expect(await receiver.getSharedData()).toEqual({ type: 'TEXT', data: { text: 'Look at this https://youtu.be/abc?si=x' } });
    expect(await receiver.getSharedData()).toBeNull();
  });

  it('keeps query values that are not the share', async () => {
    // The name t%65xt decodes to text, so that part is removed too, while the first text value,
    // hi, is the one handed over. The hook parameter must come back without an added equals sign,
    // which is why the remaining parts are kept as written.
    const { receiver } = launchAt('/index.html?glintara-test-hook&text=hi&lang=en&t%65xt=again');
    expect(window.location.pathname + window.location.search).toBe('/index.html?glintara-test-hook&lang=en');
    expect(await receiver.getSharedData()).toEqual({ type: 'TEXT', data: { text: 'hi' } });
  });

  it.each([
    ['/', '/'],
    ['/?glintara-test-hook', '/?glintara-test-hook'],
    ['/?text=&url=', '/'],
  ])('finds nothing on %s, which then reads %s', async (address, after) => {
    // With text and url present but empty there is no share, yet the address is still cleaned:
    // presence of a name decides the cleaning, its value decides the share.
    const { receiver } = launchAt(address);
    expect(await receiver.getSharedData()).toBeNull();
    expect(window.location.pathname + window.location.search).toBe(after);
  });
});

describe('the installed app\'s share target', () => {
  it('sends its title, text and link by GET to the address the receiver reads', async () => {
    // The path is resolved from the working directory, so the tests have to run from the project
    // root.
    const manifest = JSON.parse(await readFile(path.resolve('public/manifest.webmanifest'), 'utf8'));
    // The names on the right of params must be the query names the receiver looks for; renaming
    // one side alone would lose shares.
    expect(manifest.share_target).toEqual({
      action: SHARE_TARGET_ACTION,
      method: 'GET',
      enctype: 'application/x-www-form-urlencoded',
      params: { title: 'title', text: 'text', url: 'url' },
    });
  });
});
