// @vitest-environment jsdom
import React from 'react';
import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup } from '@testing-library/react';
import { Root } from './Root.tsx';
import { SCENE_COMPONENTS } from './sceneRegistry.tsx';
import { createTestServices } from './testing/testServices.ts';

afterEach(cleanup);

describe('Root', () => {
  it('keeps scenes under the top mounted but hidden, and shows the top one', () => {
    const services = createTestServices();
    const scenes = { ...SCENE_COMPONENTS };
    render(<Root services={services} scenes={scenes} />);
    act(() => {
      services.router.replace('Videos');
      services.router.open('Players', { details: { item: { video_id: 'abc' } } });
    });
    const below = screen.getByTestId('scene-Videos');
    const top = screen.getByTestId('scene-Players');
    expect(below).toBeTruthy();
    expect(below.closest('[aria-hidden="true"]')).not.toBeNull();
    expect(top.closest('[aria-hidden="true"]')).toBeNull();
    expect(within(top).getByTestId('scene-params').textContent).toContain('"video_id": "abc"');
  });
});
