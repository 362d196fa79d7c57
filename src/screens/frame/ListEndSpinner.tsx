import React from 'react';
import { ActivityIndicator } from 'react-native';
import { frameView } from './frameView.ts';
import type { Pager } from './paging.ts';
import { COLORS } from '../../ui/theme.ts';

/** After the last item, while further pages may exist. It redraws on its own. */
export const ListEndSpinner = frameView(function ListEndSpinner({ pager }: { pager: Pick<Pager<{ id: string }>, 'flat_load'> }) {
  if (!pager.flat_load) return null;
  return <ActivityIndicator size="large" color={COLORS.endSpinner} testID="list-end-spinner" aria-label="Loading more" />;
});
