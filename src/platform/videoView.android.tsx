import React, { type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ReactVideoProps } from 'react-native-video';
import type { Files } from './files.ts';
import { CANNOT_PLAY, usePlayback, type VideoView, type VideoViewProps } from './videoView.ts';

/**
 * react-native-video (ExoPlayer on Android) with its own controls, playing at once and keeping
 * the picture whole. A "file://" source plays the stored file from the address the files give.
 */
export function createNativeVideoView(Video: ComponentType<ReactVideoProps>, files: Pick<Files, 'playableUrl'>): VideoView {
  function NativeVideoView({ source }: VideoViewProps) {
    const [playback, failed] = usePlayback(files, source);
    if (playback.kind === 'failed') {
      return (
        <View style={styles.failed} testID="video-view-error" role="alert">
          <Text style={styles.failedText}>{CANNOT_PLAY}</Text>
        </View>
      );
    }
    if (playback.kind === 'opening') return <View style={styles.fill} testID="video-view-opening" />;
    return (
      <Video
        source={{ uri: playback.url }}
        controls
        paused={false}
        resizeMode="contain"
        onError={failed}
        style={styles.fill}
        testID="video-view"
      />
    );
  }
  NativeVideoView.displayName = 'NativeVideoView';
  return NativeVideoView;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', backgroundColor: 'transparent' },
  failed: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
