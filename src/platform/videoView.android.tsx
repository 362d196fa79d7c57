import React, { useRef, type ComponentType } from 'react';
import type { ReactVideoProps } from 'react-native-video';
import type { Files } from './files.ts';
import { usePlayback, type VideoView, type VideoViewProps } from './videoView.ts';
import { playbackCover, videoFill } from './videoViewCover.tsx';

/**
 * react-native-video (ExoPlayer on Android) with its own controls, playing at once and keeping
 * the picture whole. A "file://" source plays the stored file from the address the files give.
 */
export function createNativeVideoView(Video: ComponentType<ReactVideoProps>, files: Pick<Files, 'playableUrl'>): VideoView {
  function NativeVideoView({ source, startPosition = 0, onProgress }: VideoViewProps) {
    const [playback, failed] = usePlayback(files, source);
    const duration = useRef(0);
    if (playback.kind !== 'playing') return playbackCover(playback);
    return (
      <Video
        // The library starts at a position given in milliseconds.
        source={startPosition > 0 ? { uri: playback.url, startPosition: Math.round(startPosition * 1000) } : { uri: playback.url }}
        onLoad={(loaded) => void (duration.current = loaded.duration)}
        onProgress={({ currentTime }) => {
          if (duration.current > 0) onProgress?.(currentTime, duration.current);
        }}
        controls
        paused={false}
        resizeMode="contain"
        onError={failed}
        style={videoFill.fill}
        testID="video-view"
      />
    );
  }
  NativeVideoView.displayName = 'NativeVideoView';
  return NativeVideoView;
}
