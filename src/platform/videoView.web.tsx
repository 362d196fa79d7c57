import { unstable_createElement as createElement } from 'react-native-web';
import type { Files } from './files.ts';
import { usePlayback, type VideoView, type VideoViewProps } from './videoView.ts';
import { playbackCover, videoFill } from './videoViewCover.tsx';

export { CANNOT_PLAY, type VideoView, type VideoViewProps } from './videoView.ts';

/**
 * A <video> with the browser's controls. A "file://" source is played from the
 * address the files facility gives for it (an object URL of the stored file).
 */
export function createWebVideoView(files: Pick<Files, 'playableUrl'>): VideoView {
  function WebVideoView({ source, startPosition = 0, onProgress }: VideoViewProps) {
    const [playback, failed] = usePlayback(files, source);

    if (playback.kind !== 'playing') return playbackCover(playback);
    return createElement('video', {
      // The start as a media fragment too: the browser starts there before any frame plays.
      src: startPosition > 0 && !playback.url.includes('#') ? `${playback.url}#t=${startPosition}` : playback.url,
      controls: true,
      autoPlay: true,
      playsInline: true,
      testID: 'video-view',
      onError: failed,
      onLoadedMetadata: (event: { currentTarget: HTMLVideoElement }) => {
        const video = event.currentTarget;
        if (startPosition > 0 && startPosition < video.duration) video.currentTime = startPosition;
      },
      onTimeUpdate: (event: { currentTarget: HTMLVideoElement }) => {
        const { currentTime, duration } = event.currentTarget;
        if (duration > 0 && Number.isFinite(duration)) onProgress?.(currentTime, duration);
      },
      style: videoFill.fill,
    });
  }
  WebVideoView.displayName = 'WebVideoView';
  return WebVideoView;
}
