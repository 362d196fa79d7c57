/*
 * Checks the scene table against a hand-written list of keys and opening types, and the screen
 * registry against the same keys. That list also supplies the rows of the per-scene test, so a new
 * scene needs its row here, in table order.
 */
import { describe, expect, it } from 'vitest';
import { INITIAL_SCENE, openingTypeOf, ROOT_STACK, SCENE_TABLE, type SceneKey } from './sceneKeys.ts';
import { SCENE_COMPONENTS } from './sceneRegistry.tsx';

const EXPECTED: [SceneKey, 'push' | 'reset'][] = [
  ['Splash', 'reset'],
  ['Login', 'reset'],
  ['Home', 'reset'],
  ['Players', 'push'],
  ['Videos', 'push'],
  ['SearchVideo', 'push'],
  ['Downloads', 'push'],
  ['Downloaded', 'push'],
  ['Social', 'push'],
  ['Profile', 'push'],
  ['Watchlater', 'push'],
  ['Profors', 'push'],
  ['Trends', 'push'],
  ['View_all', 'push'],
  ['Songs', 'push'],
];

describe('scene table', () => {
  it('holds the fifteen scenes of the root stack in order, with their opening types', () => {
    expect(ROOT_STACK).toBe('root');
    expect(SCENE_TABLE.map((s) => [s.key, s.opening])).toEqual(EXPECTED);
  });

  it('has exactly one initial scene, the splash', () => {
    expect(SCENE_TABLE.filter((s) => s.initial).map((s) => s.key)).toEqual(['Splash']);
    expect(INITIAL_SCENE).toBe('Splash');
  });

  it.each(EXPECTED)('%s hides the navigation bar, opens by %s and has a screen', (key, opening) => {
    expect(SCENE_TABLE.find((s) => s.key === key)?.hideNavBar).toBe(true);
    expect(openingTypeOf(key)).toBe(opening);
    // A component wrapped by `memo` or `forwardRef` is an object and would fail this check.
    expect(typeof SCENE_COMPONENTS[key]).toBe('function');
  });

  it('registers a screen for no key outside the table', () => {
    // Both sides are sorted, so the registry may list its screens in a different order from the
    // table.
    expect(Object.keys(SCENE_COMPONENTS).sort()).toEqual(EXPECTED.map(([k]) => k).sort());
  });
});
