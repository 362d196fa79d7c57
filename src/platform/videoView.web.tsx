import React from 'react';
import { StyleSheet, Text, View, unstable_createElement as createElement } from 'react-native-web';
import type { Files } from './files.ts';
import { CANNOT_PLAY, usePlayback, type VideoView, type VideoViewProps } from './videoView.ts';

export { CANNOT_PLAY, type VideoView, type VideoViewProps } from './videoView.ts';

/**
 * A <video> with the browser's controls. A "file://" source is played from the
 * address the files facility gives for it (an object URL of the stored file).
 */
export function createWebVideoView(files: Pick<Files, 'playableUrl'>): VideoView {
  function WebVideoView({ source }: VideoViewProps) {
    const [playback, failed] = usePlayback(files, source);

    if (playback.kind === 'failed') {
      return (
        <View style={styles.failed} testID="video-view-error" role="alert">
          <Text style={styles.failedText}>{CANNOT_PLAY}</Text>
        </View>
      );
    }
    if (playback.kind === 'opening') return <View style={styles.fill} testID="video-view-opening" />;
    return createElement('video', {
      src: playback.url,
      controls: true,
      autoPlay: true,
      playsInline: true,
      testID: 'video-view',
      onError: failed,
      style: styles.fill,
    });
  }
  WebVideoView.displayName = 'WebVideoView';
  return WebVideoView;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', backgroundColor: 'transparent' },
  failed: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
