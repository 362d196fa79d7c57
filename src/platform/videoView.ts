import type { ComponentType } from 'react';

export interface VideoViewProps {
  /** What to play: a "file://" URL of a file on the device, or a web address. */
  source: string;
}

/**
 * A video player with its own on-screen controls, filling its parent. It plays as
 * soon as it shows; what cannot be played it says so itself. Taking it away stops it.
 */
export type VideoView = ComponentType<VideoViewProps>;
