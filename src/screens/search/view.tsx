/*
 * Lays out the search results in the common screen frame, titled with the search text. While the
 * model has no items yet, a spinner fills the body; afterwards the list is drawn in blocks of ten,
 * with the end spinner below.
 */
import React, { useCallback } from 'react';
import type { VideoItem } from '../../backend/records.ts';
import { CatalogueSpinner, frameView, ListBlocks, ListEndSpinner, ScreenFrame } from '../frame/index.ts';
import type { SearchModel } from './model.ts';
import { ResultCard } from './ResultCard.tsx';

export const SearchView = frameView(function SearchView({ model }: { model: SearchModel }) {
  const { frame, pager, items, open } = model.list;
  // Kept stable between redraws unless the model or `open` changes. Position is part of the key
  // because pages may repeat an id.
  const renderItem = useCallback((item: VideoItem, i: number) => <ResultCard key={`${item.id}:${i}`} item={item} age={model.age(item)} onOpen={open} />, [model, open]);
  return (
    <ScreenFrame frame={frame} title={model.search_text} onScroll={pager.onScroll} onBodySize={model.list.bodyMeasured} fill={items ? undefined : <CatalogueSpinner />}>
      {items && <ListBlocks items={items} size={10} blockHeight={10 * 120} renderItem={renderItem} />}
      <ListEndSpinner pager={pager} />
    </ScreenFrame>
  );
});
