import React, { useEffect, useState, type ComponentType } from 'react';
import { fetchOnce } from './fetchOnce.ts';

/** A component whose code is fetched when it is first drawn, or earlier through `load`. */
export type LazyComponent<P extends object> = ComponentType<P> & {
  /** Fetches the code (once; again after a failure); resolves with the component. */
  load(): Promise<ComponentType<P>>;
};

/**
 * Wraps a component's loader, to keep its code out of the app's first download. Once loaded it
 * draws at once; before, it draws nothing until the code arrives. A failed fetch goes to the
 * reporter that `useReport` (a hook, called while drawing) gives, and is tried again the next
 * time the component is drawn anew.
 */
export function lazyComponent<P extends object>(
  fetch: () => Promise<ComponentType<P>>,
  useReport: () => (error: unknown) => void = () => () => undefined,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const load = fetchOnce(fetch, (component) => (loaded = component));

  function Lazy(props: P) {
    const report = useReport();
    const [Component, setComponent] = useState(() => loaded);
    useEffect(() => {
      if (Component) return;
      let mounted = true;
      load().then(
        (component) => mounted && setComponent(() => component),
        (error: unknown) => mounted && report(error),
      );
      return () => void (mounted = false);
    }, [Component, report]);
    return Component ? <Component {...props} /> : null;
  }
  return Object.assign(Lazy, { load });
}
