import React from 'react';
import { CatalogueSpinner, frameView, ListEndSpinner, ReelOverlayView, ScreenFrame, ThreeColumnGrid } from '../frame/index.ts';
import type { SocialModel } from './model.ts';
import { ReelTile } from './ReelTile.tsx';

export const SocialView = frameView(function SocialView({ model }: { model: SocialModel }) {
  const { frame, pager, items } = model.list;
  return (
    <ScreenFrame
      frame={frame}
      onScroll={pager.onScroll}
      fill={items ? undefined : <CatalogueSpinner />}
      overlays={<ReelOverlayView overlay={model.overlay} />}
    >
      <ThreeColumnGrid testID="reel-grid">
        {items?.map((story, i) => <ReelTile key={`${story.id}:${i}`} story={story} width={model.tileWidth} onOpen={model.call_video} />)}
      </ThreeColumnGrid>
      <ListEndSpinner pager={pager} />
    </ScreenFrame>
  );
});
