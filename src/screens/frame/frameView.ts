import type { FunctionComponent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { springLayout } from '../../ui/springLayout.ts';

/**
 * The observer of every frame view: each of its redraws runs the spring layout
 * animation, so a piece that redraws on its own (the search panel, the end-of-list
 * spinner) animates as the whole screen does, without remembering to ask.
 */
export function frameView<P extends object>(draw: (props: P) => ReactNode): FunctionComponent<P> {
  const name = draw.name || 'FrameView';
  const View = { [name]: (props: P) => (springLayout(), draw(props)) }[name];
  return observer(View);
}
