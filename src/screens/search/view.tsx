import React from 'react';
import { CatalogueSpinner, frameView, ListEndSpinner, ScreenFrame } from '../frame/index.ts';
import type { SearchModel } from './model.ts';
import { ResultCard } from './ResultCard.tsx';

export const SearchView = frameView(function SearchView({ model }: { model: SearchModel }) {
  const { frame, pager, items, open } = model.list;
  return (
    <ScreenFrame frame={frame} title={model.search_text} onScroll={pager.onScroll} onBodySize={model.list.bodyMeasured} fill={items ? undefined : <CatalogueSpinner />}>
      {items?.map((item, i) => <ResultCard key={`${item.id}:${i}`} item={item} age={model.age(item)} onOpen={open} />)}
      <ListEndSpinner pager={pager} />
    </ScreenFrame>
  );
});
