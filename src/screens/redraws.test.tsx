// @vitest-environment jsdom
import React from 'react';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { settle } from '../app/testing/testServices.ts';
import { springLayout } from '../ui/springLayout.ts';
import { screenSetup, videos } from './testing/fixtures.ts';
import { VideosModel } from './videos/model.ts';
import { VideosView } from './videos/view.tsx';

// Vitest lifts this call above the imports, so VideosView already gets the stub, which animates
// nothing and counts its calls.
vi.mock('../ui/springLayout.ts', () => ({ springLayout: vi.fn() }));

// Unmounts the rendered tree, so that an earlier case's view cannot add calls to a later count.
afterEach(cleanup);

// In the table, the second entry prepares the screen and the third makes the change under test.
describe('spring layout on redraws', () => {
  const nothing = () => {};
  it.each<[string, (model: VideosModel) => void, (model: VideosModel) => void]>([
    ['the end-of-list spinner goes away', nothing, (m) => (m.list.pager.flat_load = false)],
    ['the search panel opens', nothing, (m) => m.list.frame.pressSearch()],
    ['suggestions arrive in the open panel', (m) => m.list.frame.pressSearch(), (m) => m.list.frame.search!.search_text('so')],
  ])('runs when %s', async (_, setUp, change) => {
    const t = screenSetup();
    t.services.orderStore.list_category = videos(1, 3);
    t.backend.answer('getAbsolute', ['so', ['songs']]);
    const model = new VideosModel(t.scene);
    render(<VideosView model={model} />);
    act(() => setUp(model));
    // Counted after the preparation, because opening the panel there may itself call the stub. The
    // stub is not reset between cases, so only the increase matters.
    const before = vi.mocked(springLayout).mock.calls.length;
    await act(async () => {
      change(model);
      await settle(1);
    });
    expect(vi.mocked(springLayout).mock.calls.length).toBeGreaterThan(before);
  });
});
