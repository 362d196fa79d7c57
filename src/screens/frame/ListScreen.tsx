import React from 'react';
import type { RowId } from '../../backend/records.ts';
import { CatalogueSpinner } from './CatalogueSpinner.tsx';
import { frameView } from './frameView.ts';
import type { ListModel } from './listModel.ts';
import { ListEndSpinner } from './ListEndSpinner.tsx';
import { ScreenFrame, type ScreenFrameProps } from './ScreenFrame.tsx';

export interface ListScreenProps extends Omit<ScreenFrameProps, 'frame' | 'onScroll' | 'onBodySize' | 'fill'> {
  list: Pick<ListModel<{ id: RowId }>, 'frame' | 'pager' | 'items' | 'bodyMeasured'>;
}

/**
 * A paged list screen in the frame: the body pages its list as it scrolls and once more
 * while its end shows, the spinner stands for a list not loaded or empty, and the
 * end-of-list spinner follows the screen's own content.
 */
export const ListScreen = frameView(function ListScreen({ list, children, ...frameProps }: ListScreenProps) {
  return (
    <ScreenFrame {...frameProps} frame={list.frame} onScroll={list.pager.onScroll} onBodySize={list.bodyMeasured} fill={list.items ? undefined : <CatalogueSpinner />}>
      {children}
      <ListEndSpinner pager={list.pager} />
    </ScreenFrame>
  );
});
