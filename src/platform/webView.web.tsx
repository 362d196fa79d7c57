import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { withScriptFirst, type WebViewComponent, type WebViewProps } from './webView.ts';

/** The HTTP status of an address, or undefined when the browser may not tell (another origin without CORS). */
export type StatusProbe = (url: string) => Promise<number | undefined>;

/**
 * A frame cannot report the status of what it shows, so the status comes from a second
 * request of the same address, made only for a web view with an HTTP-error handler; only
 * the headers are awaited, the body is dropped.
 */
export function fetchStatusProbe(fetchImpl: typeof fetch = (...args) => fetch(...args)): StatusProbe {
  return async (url) => {
    const controller = new AbortController();
    try {
      const response = await fetchImpl(url, { credentials: 'omit', signal: controller.signal });
      return response.status;
    } catch {
      return undefined;
    } finally {
      controller.abort();
    }
  };
}

export interface WebWebViewOptions {
  win?: Window;
  probeStatus?: StatusProbe;
}

/**
 * The browser's web view: a sandboxed iframe. Its content never runs in the app's origin
 * (no `allow-same-origin`), so it cannot reach the app's storage or pages; only texts that
 * its own window posts reach `onMessage`.
 */
export function createWebWebView({ win = window, probeStatus = fetchStatusProbe() }: WebWebViewOptions = {}): WebViewComponent {
  function WebView(props: WebViewProps) {
    const { source, style, renderLoading, testID } = props;
    const frame = useRef<HTMLIFrameElement | null>(null);
    const handlers = useRef(props);
    handlers.current = props;
    const [loading, setLoading] = useState(true);
    const html = 'html' in source ? (source.injectedScript ? withScriptFirst(source.html, source.injectedScript) : source.html) : undefined;
    const uri = 'uri' in source ? source.uri : undefined;

    // Every new content is a new load.
    useEffect(() => {
      setLoading(true);
      handlers.current.onLoadStart?.();
      // The status costs a second request of the page: only asked when someone listens for it.
      if (uri === undefined || !handlers.current.onHttpError) return;
      let current = true;
      void probeStatus(uri).then((statusCode) => {
        if (current && statusCode !== undefined && statusCode >= 400) handlers.current.onHttpError?.({ statusCode, url: uri });
      });
      return () => {
        current = false;
      };
    }, [html, uri]);

    useEffect(() => {
      const listener = (event: MessageEvent) => {
        const own = frame.current?.contentWindow;
        if (!own || event.source !== own || typeof event.data !== 'string') return;
        handlers.current.onMessage?.(event.data);
      };
      win.addEventListener('message', listener);
      return () => win.removeEventListener('message', listener);
    }, []);

    const loaded = () => {
      setLoading(false);
      handlers.current.onLoadEnd?.();
    };

    return (
      <View style={[styles.box, style]} testID={testID}>
        <iframe
          ref={frame}
          // A new frame for new content: the old page's history and state go with it.
          key={uri ?? html}
          title="web view"
          srcDoc={html}
          src={uri}
          sandbox={SANDBOX}
          allow="fullscreen; autoplay"
          referrerPolicy="no-referrer"
          scrolling="no"
          onLoad={loaded}
          style={FRAME_STYLE}
        />
        {loading && renderLoading ? <View style={StyleSheet.absoluteFill}>{renderLoading()}</View> : null}
      </View>
    );
  }
  WebView.displayName = 'WebView';
  return WebView;
}

/** The sandbox every page of the web view runs in. */
const SANDBOX = 'allow-scripts';

const SPARE_PAGE_ID = 'web-view-spare';

/**
 * Keeps one hidden page of the web view's kind in the document, holding a video element with
 * controls: the browser runs such pages in a process of their own, so the first real page then
 * finds that process started, its media pipeline up and the controls' styles read (its first
 * frame comes about 10 ms sooner), and so does every later one while the app runs.
 */
export function keepSparePage(doc: Document = document): void {
  if (doc.getElementById(SPARE_PAGE_ID)) return;
  const frame = doc.createElement('iframe');
  frame.id = SPARE_PAGE_ID;
  frame.title = 'spare web view';
  frame.setAttribute('sandbox', SANDBOX);
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:fixed;left:-10px;top:-10px;width:1px;height:1px;border:0;visibility:hidden;pointer-events:none';
  frame.srcdoc = '<video muted controls></video>';
  doc.body.appendChild(frame);
}

const FRAME_STYLE: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', overflow: 'hidden' };

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
