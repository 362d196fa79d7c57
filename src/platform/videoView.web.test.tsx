// @vitest-environment jsdom
import React from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { memoryFiles } from './testing/memoryFiles.ts';
import { CANNOT_PLAY, createWebVideoView } from './videoView.web.tsx';

afterEach(cleanup);

const FILE = '/storage/emulated/0/Download/25flickvale.mp4';

/**
 * Returns without waiting, so each test awaits the element it expects. The component is returned
 * too, because a rerender keeps the view's state only with the same component; a second
 * `createWebVideoView` call would give a new type and a fresh mount.
 */
async function viewOf(source: string, stored: boolean) {
  const files = memoryFiles();
  if (stored) files.files.set(FILE, new Uint8Array([0, 0, 0, 24]));
  const VideoView = createWebVideoView(files);
  const drawn = render(<VideoView source={source} />);
  return { VideoView, drawn };
}

describe('web video view', () => {
  it('plays a stored file from the address the files facility gives, with its own controls', async () => {
    await viewOf(`file:///${FILE}`, true);
    const video = (await screen.findByTestId('video-view')) as HTMLVideoElement;
    expect(video.tagName).toBe('VIDEO');
    expect(video.getAttribute('src')).toBe(`memory:${FILE}`);
    expect(video.controls).toBe(true);
    expect(video.autoplay).toBe(true);
  });

  it('plays a web address as it is', async () => {
    await viewOf('http://media.test/clip.mp4', false);
    expect((await screen.findByTestId('video-view')).getAttribute('src')).toBe('http://media.test/clip.mp4');
  });

  it('says so itself when the file is not there (a download not finished yet)', async () => {
    await viewOf(`file:///${FILE}`, false);
    expect((await screen.findByTestId('video-view-error')).textContent).toBe(CANNOT_PLAY);
    // The test ID is matched whole, so the error element doesn't count as `video-view`.
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  it('says so when the player cannot read what it was given', async () => {
    await viewOf(`file:///${FILE}`, true);
    // The address was resolved, so this failure comes from the element's own error event and not
    // from the files facility.
    fireEvent.error(await screen.findByTestId('video-view'));
    expect((await screen.findByTestId('video-view-error')).textContent).toBe(CANNOT_PLAY);
  });

  it('starts where it is told once the length is known, and reports the position as it plays', async () => {
    const files = memoryFiles();
    const VideoView = createWebVideoView(files);
    const reports: [number, number][] = [];
    render(<VideoView source="http://media.test/clip.mp4" startPosition={42} onProgress={(at, of) => reports.push([at, of])} />);
    const video = (await screen.findByTestId('video-view')) as HTMLVideoElement;
    // The address has no `#` of its own, so the start is appended as a fragment.
    expect(video.getAttribute('src')).toBe('http://media.test/clip.mp4#t=42');
    // jsdom loads no media and gives no usable length, and the view seeks only when the start is
    // below the duration: 42 < 120 holds here.
    Object.defineProperty(video, 'duration', { value: 120 });
    fireEvent.loadedMetadata(video);
    expect(video.currentTime).toBe(42);
    // Moving on from 42 shows that the report carries the element's current position, not the
    // given start.
    video.currentTime = 50;
    fireEvent.timeUpdate(video);
    expect(reports).toEqual([[50, 120]]);
  });

  // The same mounted view goes from failed back to opening and then to playing, because the
  // playback effect runs again for a new `source`.
  it('opens the new source when it changes', async () => {
    const { VideoView, drawn } = await viewOf(`file:///${FILE}`, false);
    await screen.findByTestId('video-view-error');
    drawn.rerender(<VideoView source="http://media.test/other.mp4" />);
    expect((await screen.findByTestId('video-view')).getAttribute('src')).toBe('http://media.test/other.mp4');
  });
});
