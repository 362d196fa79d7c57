import React, { useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { frameView } from './frameView.ts';
import { Header } from './Header.tsx';
import type { FrameModel } from './model.ts';
import type { BodySize, ScrollMetrics } from './paging.ts';
import { SearchPanel } from './SearchPanel.tsx';
import { TabBar } from './TabBar.tsx';
import { COLORS, END_SPACE, HEADER_HEIGHT } from '../../ui/theme.ts';
import { useSystemInsets } from '../../ui/systemInsets.tsx';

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
  /** The body's heights after each draw and each change of size (list screens pass their list's `bodyMeasured`). */
  onBodySize?: (size: BodySize) => void;
  /** Pinned to the bottom of the search panel. */
  searchPanelFooter?: ReactNode;
  /** Drawn over everything else (download box, reel overlay). */
  overlays?: ReactNode;
}

/**
 * The skeleton of a frame screen: body on "#262626" under a 55-high header, the
 * floating tab bar, the search panel, and the screen's own overlays.
 */
export const ScreenFrame = frameView(function ScreenFrame({ frame, title, badge, children, fill, endSpace = END_SPACE, onScroll, onBodySize, searchPanelFooter, overlays }: ScreenFrameProps) {
  const scrolled = onScroll && ((event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent));
  const body = useBodySize(onBodySize);
  const insets = useSystemInsets();
  return (
    <View style={styles.screen}>
      {/* First in the page's order, so keyboard focus goes header, body, tab bar; it is drawn on top wherever it stands. */}
      <Header frame={frame} title={title} badge={badge} />
      {fill !== undefined ? (
        <View style={styles.fill} role="main">
          {fill}
        </View>
      ) : (
        <ScrollView style={styles.body} onScroll={scrolled} scrollEventThrottle={16} onLayout={body.onBodyLayout} testID="frame-body" role="main">
          <View ref={body.content} onLayout={body.onContentLayout}>
            <View style={{ height: HEADER_HEIGHT + insets.top }} />
            {children}
            <View style={{ height: endSpace }} />
          </View>
        </ScrollView>
      )}
      <TabBar frame={frame} />
      {frame.search && <SearchPanel panel={frame.search} footer={searchPanelFooter} />}
      {overlays}
    </View>
  );
});

/**
 * Reports the body's heights when either changes, and once more after every draw:
 * a new list drawn as tall as the one it replaced changes no size, yet its end
 * must still be looked at.
 */
function useBodySize(onBodySize: ((size: BodySize) => void) | undefined) {
  const content = useRef<React.ComponentRef<typeof View>>(null);
  const size = useRef<BodySize>({ layoutHeight: 0, contentHeight: 0 });
  const report = useRef(onBodySize);
  report.current = onBodySize;
  useEffect(() => {
    if (!report.current) return;
    content.current?.measure((_x, _y, _width, height) => {
      size.current = { ...size.current, contentHeight: height };
      report.current?.(size.current);
    });
  });
  const changed = (field: keyof BodySize) => (event: LayoutChangeEvent) => {
    size.current = { ...size.current, [field]: event.nativeEvent.layout.height };
    report.current?.(size.current);
  };
  // Every layout handler costs a measurement: a body that nobody asks about has none.
  if (!onBodySize) return { content, onBodyLayout: undefined, onContentLayout: undefined };
  return { content, onBodyLayout: changed('layoutHeight'), onContentLayout: changed('contentHeight') };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.body, overflow: 'hidden' },
  body: { flex: 1, backgroundColor: COLORS.body },
  fill: { flex: 1, backgroundColor: COLORS.body },
});
