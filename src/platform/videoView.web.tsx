import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View, unstable_createElement as createElement } from 'react-native-web';
import type { Files } from './files.ts';
import type { VideoView, VideoViewProps } from './videoView.ts';

export type { VideoView, VideoViewProps } from './videoView.ts';

/** The view's own word for a file it cannot play (missing, still being written, not a video). */
export const CANNOT_PLAY = "This video can't be played";

type Playback = { kind: 'opening' } | { kind: 'playing'; url: string } | { kind: 'failed' };

/**
 * A <video> with the browser's controls. A "file://" source is played from the
 * address the files facility gives for it (an object URL of the stored file).
 */
export function createWebVideoView(files: Pick<Files, 'playableUrl'>): VideoView {
  function WebVideoView({ source }: VideoViewProps) {
    const [playback, setPlayback] = useState<Playback>({ kind: 'opening' });
    useEffect(() => {
      let current = true;
      setPlayback({ kind: 'opening' });
      const address = source.startsWith('file://') ? files.playableUrl(source) : Promise.resolve(source);
      address.then(
        (url) => current && setPlayback({ kind: 'playing', url }),
        () => current && setPlayback({ kind: 'failed' }),
      );
      return () => void (current = false);
    }, [source]);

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
      onError: () => setPlayback({ kind: 'failed' }),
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
