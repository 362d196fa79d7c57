/*
 * Drives a `Router` with a fake back button and a counter in place of leaving the app, then reads
 * the stack back as a list of keys. The tests follow how opening pushes or resets, how `replace`
 * and `pop` change the top, and how a back press passes through the handlers before the default.
 * `setup` names no initial scene, so each router starts on the splash, which stays at the bottom
 * until a reset or a replace removes it.
 */
import { describe, expect, it } from 'vitest';
import { fakeBackButton } from '../platform/testing/testPlatform.ts';
import { Router } from './router.ts';
import type { SceneKey } from './sceneKeys.ts';
import { video } from '../screens/testing/fixtures.ts';

function setup() {
  const backButton = fakeBackButton();
  let exits = 0;
  const router = new Router(backButton, () => void exits++);
  // Both `keys` and `exits` are functions because the router assigns a new array on each change
  // and the counter is a number; values taken once would go stale.
  const keys = () => router.stack.map((e) => e.key);
  return { router, backButton, keys, exits: () => exits };
}

describe('Router', () => {
  it('starts with the splash alone', () => {
    const { router, keys } = setup();
    expect(keys()).toEqual(['Splash']);
    expect(router.topIndex()).toBe(0);
  });

  // In the second row Home resets the initial Splash away, Players is pushed, and Login resets
  // again, leaving one scene. Rows without a reset scene keep Splash at the bottom, and opening
  // Players twice gives two entries.
  it.each<[SceneKey[], SceneKey[]]>([
    // push scenes stack up; reset scenes empty the stack first
    [['Home', 'Players', 'Videos'], ['Home', 'Players', 'Videos']],
    [['Home', 'Players', 'Login'], ['Login']],
    [['Home', 'Players', 'Home'], ['Home']],
    [['Home', 'Videos', 'Splash'], ['Splash']],
    [['Videos', 'Watchlater', 'Profile', 'Downloads'], ['Splash', 'Videos', 'Watchlater', 'Profile', 'Downloads']],
    [['Players', 'Players'], ['Splash', 'Players', 'Players']],
  ])('opening %j by key leaves %j', (opened, expected) => {
    const { router, keys } = setup();
    for (const key of opened) router.open(key);
    expect(keys()).toEqual(expected);
    expect(router.topIndex()).toBe(expected.length - 1);
    expect(router.top.key).toBe(expected[expected.length - 1]);
  });

  it('passes parameters to the opened entry and gives every entry its own id', () => {
    const { router } = setup();
    const [a, b] = [video('a'), video('b')];
    router.open('Players', { details: { item: a } });
    router.open('Players', { details: { item: b } });
    const [, first, second] = router.stack;
    // The records themselves, not copies.
    expect(first.params).toEqual({ details: { item: a } });
    expect(second.params).toEqual({ details: { item: b } });
    // Comparing the key first narrows the entry's type, so `details` can be read. `toBe` then
    // demands the same object, which the deep comparisons above cannot tell from an equal copy.
    expect(second.key === 'Players' && second.params.details.item).toBe(b);
    expect(first.id).not.toBe(second.id);
  });

  // The stack goes from Splash to Home, then Home and Players, then Home and Videos; the
  // parameters of Players go with its entry.
  it('replace swaps only the top scene, without parameters', () => {
    const { router, keys } = setup();
    router.replace('Home');
    router.open('Players', { details: { item: video(1) } });
    router.replace('Videos');
    expect(keys()).toEqual(['Home', 'Videos']);
    expect(router.top.params).toBeUndefined();
  });

  it('pop closes the top scene and never empties the stack', () => {
    const { router, keys } = setup();
    router.replace('Home');
    router.open('Videos');
    router.pop();
    // With one scene left, `pop` does nothing.
    router.pop();
    expect(keys()).toEqual(['Home']);
  });

  describe('back button', () => {
    it('pops by default, and leaves the app on the bottom scene', () => {
      const { router, backButton, keys, exits } = setup();
      router.replace('Home');
      router.open('Videos');
      backButton.press();
      expect(keys()).toEqual(['Home']);
      expect(exits()).toBe(0);
      // On the bottom scene the default calls the exit callback and leaves the stack as it was.
      backButton.press();
      expect(keys()).toEqual(['Home']);
      expect(exits()).toBe(1);
    });

    it('asks the newest handler first; a handled press blocks the default and older handlers', () => {
      const { router, backButton, keys, exits } = setup();
      router.open('Videos');
      const asked: string[] = [];
      // The comma expression notes the name and then returns the answer. 'new' declines with
      // false, so 'old' is asked; its true ends the press before the default can pop Videos.
      router.addBackHandler(() => (asked.push('old'), true));
      const removeNew = router.addBackHandler(() => (asked.push('new'), false));
      backButton.press();
      expect(asked).toEqual(['new', 'old']);
      expect(keys()).toEqual(['Splash', 'Videos']);

      removeNew();
      asked.length = 0;
      backButton.press();
      expect(asked).toEqual(['old']);
      expect(exits()).toBe(0);
    });

    it('falls back to the default once every handler is removed', () => {
      const { router, backButton, keys } = setup();
      router.open('Videos');
      const remove = router.addBackHandler(() => true);
      remove();
      remove(); // removing twice is harmless
      backButton.press();
      expect(keys()).toEqual(['Splash']);
    });
  });
});
