import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useServices } from '../../../app/scene.tsx';
import type { WebViewSource } from '../../../platform/index.ts';
import { VIDEO_HEIGHT } from './videoPage.ts';
import { COLORS } from '../../../ui/theme.ts';

/** The black cover with a large red spinner, over the video area or a loading page. */
export function LoadingCover({ testID }: { testID?: string }) {
  return (
    <View style={styles.cover} testID={testID}>
      <ActivityIndicator size="large" color={COLORS.busySpinner} aria-label="Loading the video" />
    </View>
  );
}

export interface VideoAreaProps {
  /** The cover over the area. */
  covered: boolean;
  /** The page, or nothing while no page is shown. */
  source: WebViewSource | undefined;
  onLoadEnd?: () => void;
  onHttpError?: () => void;
  onMessage?: (data: string) => void;
  /** The height of the whole area; the page is always 260 high. */
  height?: number;
  /** A small control drawn over the area's top right corner, above the cover. */
  corner?: ReactNode;
}

/** The video area at the top of the playback screens: the page in a web view, under its cover until it has loaded. */
export function VideoArea({ covered, source, onLoadEnd, onHttpError, onMessage, height = VIDEO_HEIGHT, corner }: VideoAreaProps) {
  const { WebView } = useServices().platform;
  return (
    <View style={[styles.area, { height }]} testID="video-area">
      {source && (
        <WebView
          testID="video-page"
          source={source}
          style={styles.page}
          renderLoading={() => <LoadingCover />}
          onLoadEnd={onLoadEnd}
          onHttpError={onHttpError}
          onMessage={onMessage}
        />
      )}
      {covered && <LoadingCover testID="video-cover" />}
      {corner && <View style={styles.corner}>{corner}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: COLORS.screen, width: '100%' },
  page: { height: VIDEO_HEIGHT, width: '100%', backgroundColor: COLORS.screen },
  corner: { position: 'absolute', top: 8, right: 8 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, height: VIDEO_HEIGHT, backgroundColor: COLORS.screen, alignItems: 'center', justifyContent: 'center' },
});
