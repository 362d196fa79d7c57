/*
 * Draws the saved videos in a scrolling frame and passes a press on to the model; with no entries,
 * loading or not, the frame stays empty without a spinner.
 */
import React from 'react';
import { DownloadList, frameView, ScreenFrame } from '../frame/index.ts';
import type { WatchlaterModel } from './model.ts';

export const WatchlaterView = frameView(function WatchlaterView({ model }: { model: WatchlaterModel }) {
  const { frame, pager } = model.list;
  const { entries } = model;
  return (
    <ScreenFrame frame={frame} onScroll={pager.onScroll}>
      {entries.length > 0 && <DownloadList entries={entries} height={120} secondLine="tap-to-play" onPress={model.open} />}
    </ScreenFrame>
  );
});
