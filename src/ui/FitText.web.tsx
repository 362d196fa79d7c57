import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Text } from 'react-native';
import type { FitTextProps } from './FitText.tsx';

export type { FitTextProps } from './FitText.tsx';

/**
 * The size at which a line measured `width` wide at `current` fits `room`,
 * never above `fontSize`; unchanged while nothing has been laid out.
 */
export function fittedSize(fontSize: number, current: number, width: number, room: number): number {
  if (width <= 0 || room <= 0) return current;
  // Rounded down to a tenth, so the line never ends up a fraction too wide (the
  // small allowance keeps a size that fits exactly from losing a tenth to float error).
  return Math.min(fontSize, Math.floor((current * room * 10) / width + 1e-9) / 10);
}

/**
 * One line of text at `fontSize`, shrunk as far as needed to fit its parent's width.
 * Browsers have no shrink-to-fit for text: the line measures itself whenever it or its
 * room changes size, and whenever the page's fonts finish loading:
 * a line too wide for its room keeps the room's width, so a web font that changes the
 * line's width changes no layout of its own. (Measuring at other moments would force
 * a layout in the middle of a draw.)
 */
export function FitText({ children, fontSize, style, testID }: FitTextProps) {
  const ref = useRef<HTMLElement | null>(null);
  const [size, setSize] = useState(fontSize);
  const measure = useCallback(() => {
    const el = ref.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    // Fractional widths: a line a fraction of a pixel too wide is already cut.
    const range = el.ownerDocument.createRange();
    // Documents without layout (tests in a DOM emulation) cannot measure.
    if (typeof range.getBoundingClientRect !== 'function') return;
    range.selectNodeContents(el);
    const width = range.getBoundingClientRect().width;
    const room = parent.getBoundingClientRect().width;
    setSize((current) => fittedSize(fontSize, current, width, room));
  }, [fontSize]);
  useEffect(() => {
    const el = ref.current;
    // The page's own resize observer: its callbacks come with the layout done, so the
    // measurement forces none (the toolkit's layout events measure again later, when a
    // draw may have made the layout stale).
    const Observer = el?.ownerDocument.defaultView?.ResizeObserver;
    if (!el || !Observer) return;
    const observer = new Observer(measure);
    observer.observe(el);
    if (el.parentElement) observer.observe(el.parentElement);
    // A web font is fetched once a line first uses it, and changes the line's width.
    const fonts = el.ownerDocument.fonts;
    fonts?.addEventListener('loadingdone', measure);
    return () => {
      fonts?.removeEventListener('loadingdone', measure);
      observer.disconnect();
    };
  }, [measure]);
  return (
    <Text
      ref={ref as never}
      numberOfLines={1}
      style={[style, { fontSize: size }]}
      testID={testID}
    >
      {children}
    </Text>
  );
}
