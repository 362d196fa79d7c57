import React from 'react';
import { observer } from 'mobx-react-lite';
import { ListEndSpinner } from '../frame/ListEndSpinner.tsx';
import { ScreenFrame } from '../frame/ScreenFrame.tsx';
import { CatalogueSpinner } from '../videos/CatalogueSpinner.tsx';
import type { SearchModel } from './model.ts';
import { ResultCard } from './ResultCard.tsx';

export const SearchView = observer(function SearchView({ model }: { model: SearchModel }) {
  const { frame, pager, items } = model;
  return (
    <ScreenFrame frame={frame} title={model.search_text} onScroll={pager.onScroll} fill={items ? undefined : <CatalogueSpinner />}>
      {items?.map((item, i) => <ResultCard key={`${item.id}:${i}`} item={item} age={model.age(item)} onOpen={model.open} />)}
      <ListEndSpinner pager={pager} />
    </ScreenFrame>
  );
});
