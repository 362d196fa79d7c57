// @vitest-environment jsdom
import React from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Root } from '../Root.tsx';
import { SCENE_COMPONENTS } from '../sceneRegistry.tsx';
import { createTestServices } from '../testing/testServices.ts';

// Both tests render a whole Root into the same document; without unmounting, the first tree would
// still be there during the second test.
afterEach(cleanup);

describe('splash drawing', () => {
  it('fills the screen in black with the logo centred, and nothing responds to touch', () => {
    const services = createTestServices();
    render(<Root services={services} scenes={SCENE_COMPONENTS} />);
    const scene = screen.getByTestId('scene-Splash');
    // The test id sits on the scene's wrapper, so the splash's own root is its first child.
    // Computed style is read so that the check holds however the styles reach the element; `flex:
    // 1` shows up as a flexGrow of '1'.
    const body = scene.firstElementChild as HTMLElement;
    const style = getComputedStyle(body);
    expect({
      background: style.backgroundColor,
      alignItems: style.alignItems,
      justifyContent: style.justifyContent,
      flexGrow: style.flexGrow,
      pointerEvents: style.pointerEvents,
    }).toEqual({ background: 'rgb(0, 0, 0)', alignItems: 'center', justifyContent: 'center', flexGrow: '1', pointerEvents: 'none' });
    expect(screen.getByAltText('Glintara')).toBeTruthy();
  });

  it('asks for light status bar content on black when it shows', () => {
    const services = createTestServices();
    render(<Root services={services} scenes={SCENE_COMPONENTS} />);
    // Comparing the whole list also fails on a second status bar call, not just on wrong colours.
    expect(services.platform.calls.statusBar).toEqual([{ content: 'light-content', backgroundColor: '#000000' }]);
  });
});
