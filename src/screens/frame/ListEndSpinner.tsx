import React from 'react';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator } from 'react-native';
import { springLayout } from '../../ui/springLayout.ts';
import type { Pager } from './paging.ts';
import { COLORS } from './theme.ts';

/** After the last item, while further pages may exist. It redraws on its own, so it animates on its own. */
export const ListEndSpinner = observer(function ListEndSpinner({ pager }: { pager: Pick<Pager<{ id: string }>, 'flat_load'> }) {
  springLayout();
  if (!pager.flat_load) return null;
  return <ActivityIndicator size="large" color={COLORS.endSpinner} testID="list-end-spinner" />;
});
