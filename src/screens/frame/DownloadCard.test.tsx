// @vitest-environment jsdom
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { DownloadCard } from './DownloadCard.tsx';
import type { SecondLine } from './cardLines.ts';

// Unmounts the card after each case; one left in the document would make the next `getByTestId`
// find two matches and throw.
afterEach(cleanup);

const entry = (percent: number | string) => ({ name: 'Monsoon trailer', image_path: 'http://pics.test/a.jpg', video_id: '7flickvale', percent });

describe('download card', () => {
  // The percentage comes as text from progress reports and as a number from finished entries, so
  // both forms must give the same card. Zero still draws a ring, and 100 draws none.
  it.each<[string, number | string, SecondLine, string | null, string]>([
    ['a running download as text', '42', 'progress', '42%', '42'],
    ['a running download as a number', 0, 'progress', '0%', '0'],
    ['a download at 99', '99', 'progress', '99%', '99'],
    ['a finished download, as text', '100', 'progress', null, 'Downloaded'],
    ['a finished download, as a number', 100, 'progress', null, 'Downloaded'],
    ['a saved video', 100, 'tap-to-play', null, 'Tap To Play'],
  ])('%s: ring %#', (_, percent, line, ring, second) => {
    render(<DownloadCard entry={entry(percent)} height={120} secondLine={line} onPress={() => undefined} />);
    expect(screen.getByText('Monsoon trailer')).toBeTruthy();
    expect(screen.getByTestId('download-card-line').textContent).toBe(second);
    const drawn = screen.queryByTestId('progress-ring');
    // `null` in the table means that no ring is in the document at all, not that it is empty.
    expect(drawn?.textContent ?? null).toBe(ring);
  });

  it('fills the ring arc to the percentage, from the top', () => {
    render(<DownloadCard entry={entry('25')} height={120} secondLine="progress" onPress={() => undefined} />);
    const arc = screen.getByTestId('progress-ring-arc');
    const [dash] = arc.getAttribute('stroke-dasharray')!.split(/[ ,]+/).map(Number);
    // The first dash length stands for the full circle, and the offset hides the part not yet
    // reached: at 25 percent, three quarters of it.
    expect(Number(arc.getAttribute('stroke-dashoffset'))).toBeCloseTo(dash * 0.75, 3);
    expect(arc.getAttribute('stroke')).toBe('red');
    expect(arc.getAttribute('stroke-width')).toBe('4');
  });

  it.each([120, 100])('is %i high and hands the entry to its tap', (height) => {
    const pressed = vi.fn();
    const e = entry('42');
    render(<DownloadCard entry={e} height={height} secondLine="progress" onPress={pressed} />);
    const card = screen.getByTestId('download-card');
    expect(getComputedStyle(card).height).toBe(`${height}px`);
    fireEvent.click(card);
    // This compares by value, so it checks the entry's contents and not that the same object is
    // passed.
    expect(pressed).toHaveBeenCalledWith(e);
  });
});
