// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { ReactVideoProps } from 'react-native-video';
import { memoryFiles } from './testing/memoryFiles.ts';
import { createNativeVideoView } from './videoView.android.tsx';
import { CANNOT_PLAY } from './videoView.ts';

// Unmounts what a test drew, so the next test's queries by test ID can't match a leftover view.
afterEach(cleanup);

const FILE = '/storage/emulated/0/Download/25flickvale.mp4';

/** react-native-video's component, keeping the props it was last drawn with. */
function videoDouble() {
  // A holder rather than the props themselves: it is handed out before the first drawing, and each
  // redraw replaces `props`, so a test reads the latest ones through it.
  const drawn: { props?: ReactVideoProps } = {};
  function Video(props: ReactVideoProps) {
    drawn.props = props;
    return <div data-testid={props.testID} />;
  }
  return { Video, drawn };
}

/**
 * Draws the view and waits until the source has been resolved or refused. When it is refused, the
 * player is never drawn and `drawn.props` stays undefined.
 */
async function viewOf(source: string, stored: boolean) {
  const files = memoryFiles();
  if (stored) files.files.set(FILE, new Uint8Array([0, 0, 0, 24]));
  const { Video, drawn } = videoDouble();
  const VideoView = createNativeVideoView(Video, files);
  render(<VideoView source={source} />);
  // The anchored pattern matches `video-view` and `video-view-error` but not `video-view-opening`,
  // so the wait doesn't end on the cover shown while opening.
  await screen.findByTestId(/^video-view(-error)?$/);
  return drawn;
}

describe('native video view', () => {
  it.each([
    [`file:///${FILE}`, true, `memory:${FILE}`],
    ['https://media.test/clip.mp4', false, 'https://media.test/clip.mp4'],
  ])('plays %s from %s with its own controls, at once, the picture whole', async (source, stored, uri) => {
    const drawn = await viewOf(source, stored);
    expect(drawn.props).toMatchObject({ source: { uri }, controls: true, paused: false, resizeMode: 'contain' });
  });

  it('starts at the given position (in the library\'s milliseconds) and reports the position with the loaded length', async () => {
    const files = memoryFiles();
    const { Video, drawn } = videoDouble();
    const VideoView = createNativeVideoView(Video, files);
    const reports: [number, number][] = [];
    render(<VideoView source="https://media.test/clip.mp4" startPosition={12.5} onProgress={(at, of) => reports.push([at, of])} />);
    await screen.findByTestId('video-view');
    expect(drawn.props!.source).toEqual({ uri: 'https://media.test/clip.mp4', startPosition: 12_500 });
    // The length is still 0 before `onLoad`, so this report is dropped; only the one after loading
    // reaches the caller, as [14, 90].
    drawn.props!.onProgress!({ currentTime: 13, playableDuration: 20, seekableDuration: 20 });
    act(() => drawn.props!.onLoad!({ currentTime: 12.5, duration: 90 } as never));
    drawn.props!.onProgress!({ currentTime: 14, playableDuration: 20, seekableDuration: 90 });
    expect(reports).toEqual([[14, 90]]);
  });

  it('says so itself when the file is not there, and when the player reports an error', async () => {
    await viewOf(`file:///${FILE}`, false);
    expect(screen.getByTestId('video-view-error').textContent).toBe(CANNOT_PLAY);
    // Without this the first view's error would satisfy the wait inside the next `viewOf`,
    // possibly before the second player is drawn.
    cleanup();
    const drawn = await viewOf(`file:///${FILE}`, true);
    // The player's error sets the view's state from outside React, hence `act`.
    act(() => drawn.props!.onError!({ error: { errorString: 'ExoPlaybackException: Source error' } } as never));
    expect((await screen.findByTestId('video-view-error')).textContent).toBe(CANNOT_PLAY);
  });
});
