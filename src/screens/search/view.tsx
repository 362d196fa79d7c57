/*
 * Draws a SearchModel as a list titled with its search text, with the results as cards in blocks
 * of ten.
 */
import React, { useCallback } from 'react';
import type { VideoItem } from '../../backend/records.ts';
import { frameView, ListBlocks, ListScreen } from '../frame/index.ts';
import type { SearchModel } from './model.ts';
import { ResultCard } from './ResultCard.tsx';

export const SearchView = frameView(function SearchView({ model }: { model: SearchModel }) {
  const { items, open } = model.list;
  // The place in the key keeps two results with the same id apart. A stable callback and open let
  // memoised cards skip redraws.
  const renderItem = useCallback((item: VideoItem, i: number) => <ResultCard key={`${item.id}:${i}`} item={item} age={model.age(item)} onOpen={open} />, [model, open]);
  return (
    <ListScreen list={model.list} title={model.search_text}>
      {items && <ListBlocks items={items} size={10} blockHeight={10 * 120} renderItem={renderItem} />}
    </ListScreen>
  );
});
