import React, { type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CANNOT_PLAY, type Playback } from './videoView.ts';

/** What every video view shows instead of the video: nothing yet while opening, its own word when it cannot play. */
export function playbackCover(playback: Exclude<Playback, { kind: 'playing' }>): ReactElement {
  if (playback.kind === 'failed') {
    return (
      <View style={styles.failed} testID="video-view-error" role="alert">
        <Text style={styles.failedText}>{CANNOT_PLAY}</Text>
      </View>
    );
  }
  return <View style={videoFill.fill} testID="video-view-opening" />;
}

/** The video fills the view. */
export const videoFill = StyleSheet.create({ fill: { width: '100%', height: '100%', backgroundColor: 'transparent' } });

const styles = StyleSheet.create({
  failed: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});
