/*
 * Presses the tabs and header buttons of a FrameModel built on test services and checks where each
 * press leads, which tab is white, and how the frame follows the window. Navigation is judged by
 * what is left on the router's stack, so most tables read as a screen going in and a list of scene
 * keys coming out. The setup runs anew inside each case that uses it, with the login flag set
 * before the frame is made. The window case builds its own scene, because it has to close the
 * scope itself.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, stackKeys, testScene } from '../../app/testing/testServices.ts';
import type { SceneKey } from '../../app/sceneKeys.ts';
import { FrameModel } from './model.ts';
import type { FrameScreen } from './headersAndTabs.ts';

function setup(screen: FrameScreen, logs: boolean) {
  const services = createTestServices();
  services.orderStore.logs = logs;
  services.router.replace('Home');
  // Home is already on the stack after the replace, so only another screen is opened over it.
  if (screen !== 'Home') services.router.open(screen as SceneKey);
  const frame = new FrameModel(testScene(services), { screen });
  const keys = () => stackKeys(services.router);
  return { frame, keys, services };
}

// A replacing tab swaps the top scene: from [Home, SearchVideo], tab 2 leaves [Home, Songs]. An
// opening tab adds one, so Watchlater can lie on itself. Where a tab needs a login and logs is
// false, Login opens instead and empties the stack, which leaves ['Login'] alone. Tab 3 on Profile
// opens Watchlater even with logs false.
describe('tab bar', () => {
  // The stack starts as [Home, screen]; Home is tested alone below.
  it.each<[FrameScreen, number, boolean, SceneKey[]]>([
    ['Videos', 0, true, ['Home', 'Home']],
    ['Videos', 1, true, ['Home', 'Videos']],
    ['Songs', 2, true, ['Home', 'Songs']],
    ['SearchVideo', 2, true, ['Home', 'Songs']],
    ['Watchlater', 3, true, ['Home', 'Watchlater', 'Watchlater']],
    ['Videos', 3, false, ['Login']],
    ['Videos', 4, true, ['Home', 'Videos', 'Profile']],
    ['Social', 4, false, ['Login']],
    ['Profile', 3, false, ['Home', 'Profile', 'Watchlater']],
    ['Profile', 4, true, ['Home', 'Profile']],
  ])('on %s, tab %i with logs %s leaves %j', (screen, index, logs, expected) => {
    const { frame, keys } = setup(screen, logs);
    frame.pressTab(index);
    expect(keys()).toEqual(expected);
  });

  it('does nothing for the Home tab on Home', () => {
    const { frame, services } = setup('Home', true);
    // A replace by Home would also leave the single key 'Home', so the entry held before the press
    // is compared rather than the keys.
    const before = services.router.top;
    frame.pressTab(0);
    expect(services.router.stack).toEqual([before]);
  });

  it.each<[FrameScreen, string | undefined, string[]]>([
    ['Home', 'Home', ['Home', 'Video', 'Songs', 'Watch Later', 'Profile']],
    ['Videos', 'Video', ['Home', 'Video', 'Songs', 'Watch Later', 'Profile']],
    ['SearchVideo', 'Video', ['Home', 'Video', 'Downloaded', 'Watch Later', 'Profile']],
    ['Downloaded', 'Songs', ['Home', 'Video', 'Songs', 'Watch Later', 'Profile']],
    ['Watchlater', 'Watch Later', ['Home', 'Video', 'Songs', 'Watch Later', 'Profile']],
    ['Profile', 'Profile', ['Home', 'Video', 'Songs', 'Notification', 'Profile']],
    ['Downloads', undefined, ['Home', 'Video', 'Songs', 'Watch Later', 'Profile']],
    ['View_all', undefined, ['Home', 'Video', 'Songs', 'Watch Later', 'Profile']],
  ])('on %s the white tab is %s and the labels read %j', (screen, white, labels) => {
    const { frame } = setup(screen, true);
    expect(frame.tabs.map((t) => t.label)).toEqual(labels);
    // The white labels are compared as a whole array, so a second white tab fails the case as
    // surely as a missing one; undefined in the table means no tab is white.
    expect(frame.tabs.filter((t) => t.white).map((t) => t.label)).toEqual(white === undefined ? [] : [white]);
  });
});

describe('header buttons', () => {
  it.each<[FrameScreen, SceneKey[]]>([
    ['Home', ['Home', 'Downloads']],
    ['Videos', ['Home', 'Videos', 'Downloads']],
    ['SearchVideo', ['Home', 'SearchVideo']],
    ['Songs', ['Home', 'Songs']],
  ])('download on %s leaves %j', (screen, expected) => {
    const { frame, keys } = setup(screen, true);
    // The press navigates only where the header's download entry is 'opens'; on SearchVideo and
    // Songs the stack must stay as the setup left it.
    frame.pressDownload();
    expect(keys()).toEqual(expected);
  });

  it.each<[FrameScreen, boolean]>([
    ['Home', true],
    ['Social', true],
    ['Downloads', false],
    ['Watchlater', false],
  ])('on %s the search button exists: %s, and opens the panel', (screen, has) => {
    const { frame } = setup(screen, true);
    expect(frame.search !== undefined).toBe(has);
    frame.pressSearch();
    // Without a panel the press does nothing, and the fallback to false lets one expectation cover
    // both kinds of screen.
    expect(frame.search?.search_modal ?? false).toBe(has);
  });

  it('sets a black status bar with light content when shown', () => {
    const { frame, services } = setup('Videos', true);
    // The array must hold exactly one call, which also shows that building the frame leaves the
    // status bar alone until the screen is shown.
    frame.shown();
    expect(services.platform.calls.statusBar).toEqual([{ content: 'light-content', backgroundColor: '#000000' }]);
  });
});

describe('window size', () => {
  it('follows the window as it turns, and stops listening when the scene closes', () => {
    const services = createTestServices();
    const scene = testScene(services);
    const frame = new FrameModel(scene, { screen: 'Videos' });
    const dimensions = services.platform.windowDimensions;
    expect(frame.screenWidth).toBe(390);
    dimensions.resize({ width: 844, height: 390 });
    expect(frame.screenWidth).toBe(844);
    // Closing the scope runs the stop function the frame registered when it was built; a count
    // above 0 would mean a listener outlives its scene.
    scene.scope.close();
    expect(dimensions.listenerCount()).toBe(0);
  });
});
