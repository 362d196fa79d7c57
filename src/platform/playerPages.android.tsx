import React, { useSyncExternalStore, type ComponentType, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps as LibraryProps } from 'react-native-webview';

/** What the app can do to a page the library shows: run a script in it. */
export interface PageView {
  injectJavaScript(script: string): void;
}

export type PageWebView = ComponentType<LibraryProps & { ref?: Ref<PageView> }>;

/** One player page as the resolver's worker loader sees a worker: requests in, answers out. */
export interface PlayerPagePort {
  postMessage(request: unknown): void;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { message: string }) => void) | null;
  terminate(): void;
}

interface Page {
  id: number;
  port: PlayerPagePort;
  view?: PageView;
  loaded: boolean;
  waiting: string[];
}

/**
 * The player sandbox on the phone: each player script in a hidden web view of its own, whose
 * page (scripts/buildPlayerPage.cjs) runs the same WebAssembly engine as the browser's player
 * worker, in the system WebView's engine, off the app's own thread. The page was made by the
 * app and ships as a file of the APK (`pageUrl`, under file:///android_asset/, which the WebView
 * reads though file access is off); it loads nothing and may go nowhere else. Its one way in is
 * the request the app injects, its one way out the bridge's postMessage. It needs WebAssembly
 * under a Content-Security-Policy with 'wasm-unsafe-eval': Android System WebView 97 or later.
 * `Host` draws the hidden views, above every scene.
 */
export function createPlayerPages(LibraryWebView: PageWebView, pageUrl: string): { start(): PlayerPagePort; Host: ComponentType } {
  const pages = new Map<number, Page>();
  const listeners = new Set<() => void>();
  let shown: Page[] = [];
  let nextId = 1;
  const changed = () => {
    shown = [...pages.values()];
    listeners.forEach((l) => l());
  };

  function start(): PlayerPagePort {
    const page: Page = {
      id: nextId++,
      loaded: false,
      waiting: [],
      port: {
        onmessage: null,
        onerror: null,
        postMessage(request) {
          // The request crosses as a JSON text inside a JSON text: nothing of it is read as code.
          const call = `window.__glintaraPlayerAsk(${JSON.stringify(JSON.stringify(request))});true;`;
          if (page.loaded && page.view) page.view.injectJavaScript(call);
          else page.waiting.push(call);
        },
        terminate() {
          if (pages.delete(page.id)) changed();
        },
      },
    };
    pages.set(page.id, page);
    changed();
    return page.port;
  }

  const fail = (page: Page, message: string) => {
    page.port.onerror?.({ message });
    page.port.terminate();
  };

  function HiddenPage({ page }: { page: Page }) {
    return (
      <LibraryWebView
        ref={(view: PageView | null) => void (page.view = view ?? undefined)}
        source={{ uri: pageUrl }}
        originWhitelist={[pageUrl]}
        onShouldStartLoadWithRequest={({ url }) => url === pageUrl}
        javaScriptEnabled
        domStorageEnabled={false}
        cacheEnabled={false}
        incognito
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        mediaPlaybackRequiresUserAction
        onLoadEnd={() => {
          page.loaded = true;
          for (const call of page.waiting.splice(0)) page.view?.injectJavaScript(call);
        }}
        onMessage={({ nativeEvent }) => {
          let data: unknown;
          try {
            data = JSON.parse(nativeEvent.data);
          } catch {
            return;
          }
          page.port.onmessage?.({ data });
        }}
        onError={({ nativeEvent }) => fail(page, nativeEvent.description || 'the player page did not load')}
        onRenderProcessGone={() => fail(page, 'the player page stopped')}
        style={styles.hidden}
      />
    );
  }

  function Host() {
    const current = useSyncExternalStore(
      (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      () => shown,
    );
    return (
      <View style={styles.host} pointerEvents="none">
        {current.map((page) => (
          <HiddenPage key={page.id} page={page} />
        ))}
      </View>
    );
  }

  return { start, Host };
}

const styles = StyleSheet.create({
  host: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  hidden: { width: 1, height: 1 },
});
