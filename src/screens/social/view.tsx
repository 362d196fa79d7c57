/*
 * Draws Social's short videos as a three-column grid, with the reel overlay handed to the list
 * screen to lie over it. Tiles come in blocks of 12, which is four rows reckoned at 210 each, so
 * 840 a block.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import type { StoryItem, VideoItem } from '../../backend/records.ts';
import { frameView, ListBlocks, ListScreen, ReelOverlayView, THREE_COLUMN_GRID } from '../frame/index.ts';
import type { SocialModel } from './model.ts';
import { ReelTile } from './ReelTile.tsx';

export const SocialView = frameView(function SocialView({ model }: { model: SocialModel }) {
  const { items } = model.list;
  // call_video can be passed on without a wrapper because the model binds its methods with
  // autoBind.
  const renderItem = useCallback(
    (entry: StoryItem | VideoItem, i: number) => <ReelTile key={`${entry.id}:${i}`} entry={entry} width={model.tileWidth} onOpen={model.call_video} />,
    [model],
  );
  return (
    <ListScreen list={model.list} overlays={<ReelOverlayView overlay={model.overlay} />}>
      <View testID="reel-grid">
        {items && <ListBlocks items={items} size={12} blockHeight={4 * 210} blockStyle={THREE_COLUMN_GRID} renderItem={renderItem} />}
      </View>
    </ListScreen>
  );
});
