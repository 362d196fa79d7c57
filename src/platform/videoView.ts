import { useEffect, useState, type ComponentType } from 'react';
import type { Files } from './files.ts';

export interface VideoViewProps {
  /** What to play: a "file://" URL of a file on the device, or a web address. */
  source: string;
  /** Seconds from the beginning where playback starts (where it was left); 0 or none: the beginning. */
  startPosition?: number;
  /** Told the position and the duration, in seconds, as playback goes on. */
  onProgress?: (position: number, duration: number) => void;
}

/**
 * A video player with its own on-screen controls, filling its parent. It plays as
 * soon as it shows; what cannot be played it says so itself. Taking it away stops it.
 */
export type VideoView = ComponentType<VideoViewProps>;

/** The view's own word for a file it cannot play (missing, still being written, not a video). */
export const CANNOT_PLAY = "This video can't be played";

export type Playback = { kind: 'opening' } | { kind: 'playing'; url: string } | { kind: 'failed' };

/**
 * Where a view stands with its source: a "file://" source is played from the address the files
 * facility gives for it, a web address as it is. `failed` is for a player that cannot play it.
 */
export function usePlayback(files: Pick<Files, 'playableUrl'>, source: string): [Playback, failed: () => void] {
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
  return [playback, () => setPlayback({ kind: 'failed' })];
}
