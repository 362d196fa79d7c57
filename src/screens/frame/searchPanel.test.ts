/*
 * Checks the search panel as a frame screen builds it, from the typed text through the suggestion
 * request to the shared store, and from a tapped suggestion to the router. Backend answers are
 * held, failed or given at once to fix the order in which they arrive. Suggestions and the busy
 * flag live in the store while the text and visibility belong to the panel, so closing the panel
 * resets only the latter two.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, settle, stackKeys, testScene } from '../../app/testing/testServices.ts';
import { FrameModel } from './model.ts';
import { suggestionUrl } from './searchPanel.ts';

function setup(onSuggestion?: (text: string) => void) {
  const services = createTestServices();
  const { backend } = services;
  // Set before the frame is built, because the panel's dependencies carry the origin as a plain
  // string.
  services.settings.youtubeSuggestOrigin = 'http://suggest.test';
  services.router.replace('Home');
  const scene = testScene(services);
  const frame = new FrameModel(scene, { screen: 'Home', onSuggestion });
  const panel = frame.search!;
  const keys = () => stackKeys(services.router);
  return { backend, services, scene, store: services.orderStore, frame, panel, keys };
}

describe('suggestionUrl', () => {
  // The origin's trailing slash is dropped, so the path never gets a double one. Spaces become %20
  // while a typed plus becomes %2B, which keeps the two apart, and each Devanagari character
  // becomes three UTF-8 bytes.
  it.each([
    ['ab', 'q=ab'],
    ['', 'q='],
    ['rock & roll #1+2', 'q=rock%20%26%20roll%20%231%2B2'],
    ['गाना', 'q=%E0%A4%97%E0%A4%BE%E0%A4%A8%E0%A4%BE'],
  ])('sends %j percent-encoded as %s', (text, query) => {
    expect(suggestionUrl('http://suggest.test/', text)).toBe(`http://suggest.test/complete/search?client=youtube&ds=yt&client=firefox&${query}`);
  });
});

describe('search panel', () => {
  it('asks the suggestion origin for every change, and the last answer to arrive wins', async () => {
    const { backend, store, panel } = setup();
    const forA = backend.hold('getAbsolute');
    const forAb = backend.hold('getAbsolute');
    panel.search_text('a');
    panel.search_text('ab');
    expect(store.search_flag).toBe(true);
    expect(backend.callsOf('getAbsolute').map(([url]) => url)).toEqual([
      'http://suggest.test/complete/search?client=youtube&ds=yt&client=firefox&q=a',
      'http://suggest.test/complete/search?client=youtube&ds=yt&client=firefox&q=ab',
    ]);
    // Answers arrive in reverse order. This one already clears the busy flag, although the request
    // for "a" is still out.
    forAb.answer(['ab', ['abba', 'abc news']]);
    await settle();
    expect(store.search_list).toEqual(['abba', 'abc news']);
    // The older request's answer replaces the newer list, since answers aren't matched to the
    // typed text: the field still holds "ab" while the list belongs to "a".
    forA.answer(['a', ['adele', 'arijit singh'], [], {}]);
    await settle();
    expect(store.search_list).toEqual(['adele', 'arijit singh']);
    expect(store.search_flag).toBe(false);
    expect(panel.text).toBe('ab');
  });

  it('on a failed request logs it and keeps the busy sign and the old suggestions', async () => {
    const { backend, store, panel, services } = setup();
    store.search_list = ['kept'];
    // Only a usable answer clears the flag or replaces the list; the failure path does nothing but
    // log.
    backend.fail('getAbsolute');
    panel.search_text('x');
    await settle();
    expect(store.search_flag).toBe(true);
    expect(panel.busy).toBe(true);
    expect(store.search_list).toEqual(['kept']);
    expect(services.platform.log.messages('debug')).toContain('search_text: suggestion request failed');
  });

  it('treats an answer without a suggestion list like a failure', async () => {
    const { backend, store, panel } = setup();
    // An object isn't an array, so `suggestionsOf` gives undefined and the request counts as
    // unanswered, even though the backend call itself succeeded.
    backend.answer('getAbsolute', { error: 'nope' });
    panel.search_text('x');
    await settle();
    expect(store.search_flag).toBe(true);
    expect(store.search_list).toBeNull();
  });

  it('hides on back while shown, forgetting the text but not the suggestions; then back is the screen\'s again', async () => {
    const { backend, store, panel, services, keys } = setup();
    services.router.open('View_all', { types: 'songs' });
    backend.answer('getAbsolute', ['so', ['songs']]);
    panel.open();
    panel.search_text('so');
    await settle();
    // The panel's handler consumes this press, so View_all stays on the stack; closing removes the
    // handler and the next press pops the screen.
    services.platform.backButton.press();
    expect(panel.search_modal).toBe(false);
    expect(panel.text).toBe('');
    expect(store.search_list).toEqual(['songs']);
    expect(keys()).toEqual(['Home', 'View_all']);
    services.platform.backButton.press();
    expect(keys()).toEqual(['Home']);
  });

  it('an open panel\'s back handler goes with its screen, and each opening installs one', () => {
    const { panel, services, scene, keys } = setup();
    services.router.open('View_all', { types: 'songs' });
    panel.open();
    panel.close();
    // Reopening registers a fresh handler because `close()` released the first. Without that
    // release, handlers would pile up in the scope with every opening.
    panel.open();
    // The window listener, and the back handler of the panel open now: the closed one let go.
    expect(scene.scope.waiting).toBe(2);
    scene.scope.close();
    services.platform.backButton.press();
    expect(keys()).toEqual(['Home']);
  });

  // With no `onSuggestion` given, the frame's own default opens SearchVideo with the tapped text
  // as its parameter.
  it('on a suggestion tap hides first, then pushes the search results by default', () => {
    const { panel, keys, services } = setup();
    panel.open();
    panel.pick('arijit singh');
    expect(panel.search_modal).toBe(false);
    expect(keys()).toEqual(['Home', 'SearchVideo']);
    expect(services.router.top.params).toEqual({ search_text: 'arijit singh' });
  });

  it('hands the tap to the screen when it has its own', () => {
    const seen: [string, boolean][] = [];
    // Records `search_modal` at the moment of the call: false proves that the panel was hidden
    // before the callback ran, not merely afterwards.
    const { panel, keys } = setup((text) => seen.push([text, panel.search_modal]));
    panel.open();
    panel.pick('reel');
    expect(seen).toEqual([['reel', false]]);
    // The screen's own callback replaces the default, so nothing is pushed.
    expect(keys()).toEqual(['Home']);
  });
});
