import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { frameView } from './frameView.ts';
import { Header } from './Header.tsx';
import type { FrameModel } from './model.ts';
import type { ScrollMetrics } from './paging.ts';
import { SearchPanel } from './SearchPanel.tsx';
import { TabBar } from './TabBar.tsx';
import { COLORS, END_SPACE, HEADER_HEIGHT } from './theme.ts';

export interface ScreenFrameProps {
  frame: FrameModel;
  /** The header title of screens that give their own. */
  title?: string;
  /** The red "1" over the download button. */
  badge?: boolean;
  /** The body's content, after the blank under the header. */
  children?: ReactNode;
  /** Drawn instead of the scrolling body. */
  fill?: ReactNode;
  /** The blank space that ends the body. */
  endSpace?: number;
  /** Every scroll event of the body (paging screens pass their pager's `onScroll`). */
  onScroll?: (metrics: ScrollMetrics) => void;
  /** Pinned to the bottom of the search panel. */
  searchPanelFooter?: ReactNode;
  /** Drawn over everything else (download box, reel overlay). */
  overlays?: ReactNode;
}

/**
 * The skeleton of a frame screen: body on "#262626" under a 55-high header, the
 * floating tab bar, the search panel, and the screen's own overlays.
 */
export const ScreenFrame = frameView(function ScreenFrame({ frame, title, badge, children, fill, endSpace = END_SPACE, onScroll, searchPanelFooter, overlays }: ScreenFrameProps) {
  const scrolled = onScroll && ((event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent));
  return (
    <View style={styles.screen}>
      {fill !== undefined ? (
        <View style={styles.fill}>{fill}</View>
      ) : (
        <ScrollView style={styles.body} onScroll={scrolled} scrollEventThrottle={16} testID="frame-body">
          <View style={{ height: HEADER_HEIGHT }} />
          {children}
          <View style={{ height: endSpace }} />
        </ScrollView>
      )}
      <Header frame={frame} title={title} badge={badge} />
      <TabBar frame={frame} />
      {frame.search && <SearchPanel panel={frame.search} footer={searchPanelFooter} />}
      {overlays}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.body, overflow: 'hidden' },
  body: { flex: 1, backgroundColor: COLORS.body },
  fill: { flex: 1, backgroundColor: COLORS.body },
});
