// @vitest-environment jsdom
import React, { forwardRef, useImperativeHandle } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { WebViewProps as LibraryProps } from 'react-native-webview';
import { createPlayerPages, type PageView, type PageWebView } from './playerPages.android.tsx';

afterEach(cleanup);

/** react-native-webview's component: its props as last drawn, and the scripts injected through its handle. */
function libraryDouble() {
  const views = new Map<string, { props: LibraryProps; injected: string[] }>();
  let drawn = 0;
  const LibraryWebView = forwardRef<PageView, LibraryProps>(function LibraryWebView(props, ref) {
    const [key] = React.useState(() => String(++drawn));
    const entry = views.get(key) ?? { props, injected: [] };
    entry.props = props;
    views.set(key, entry);
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void entry.injected.push(script) }), [entry]);
    React.useEffect(() => () => void views.delete(key), [key]);
    return <div data-testid="player-page" />;
  }) as unknown as PageWebView;
  return { LibraryWebView, views };
}

const nativeEvent = <T,>(value: T) => ({ nativeEvent: value }) as never;
const PAGE_URL = 'file:///android_asset/glintara/player.html';

function setUp() {
  const { LibraryWebView, views } = libraryDouble();
  const pages = createPlayerPages(LibraryWebView, PAGE_URL);
  render(<pages.Host />);
  const only = () => [...views.values()][0];
  return { pages, views, only };
}

describe('player pages', () => {
  it('shows each started page hidden, from the app\'s own page file, loading nothing and going nowhere', () => {
    const { pages, views, only } = setUp();
    act(() => void pages.start());
    expect(views.size).toBe(1);
    const { props } = only();
    expect(props).toMatchObject({
      source: { uri: PAGE_URL },
      javaScriptEnabled: true,
      domStorageEnabled: false,
      cacheEnabled: false,
      incognito: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
    });
    expect(
      [PAGE_URL, 'about:blank', 'https://evil.test/', 'file:///data/data/com.flickvale/x', 'file:///android_asset/other.html'].map((url) =>
        props.onShouldStartLoadWithRequest!({ url } as never),
      ),
    ).toEqual([true, false, false, false, false]);
  });

  it('holds requests until the page has loaded, then injects each as a JSON text; answers come back parsed', () => {
    const { pages, only } = setUp();
    let port!: ReturnType<typeof pages.start>;
    act(() => void (port = pages.start()));
    const answers: unknown[] = [];
    port.onmessage = ({ data }) => answers.push(data);
    port.postMessage({ id: 1, op: 'load', script: 'var a="\\");alert(1);//"', limits: {} });
    expect(only().injected).toEqual([]);
    act(() => only().props.onLoadEnd!(nativeEvent({ url: 'about:blank' })));
    port.postMessage({ id: 2, op: 'solve', job: { signatures: ['abc'], ns: [] } });
    expect(only().injected).toEqual([
      `window.__glintaraPlayerAsk(${JSON.stringify(JSON.stringify({ id: 1, op: 'load', script: 'var a="\\");alert(1);//"', limits: {} }))});true;`,
      `window.__glintaraPlayerAsk(${JSON.stringify(JSON.stringify({ id: 2, op: 'solve', job: { signatures: ['abc'], ns: [] } }))});true;`,
    ]);
    act(() => only().props.onMessage!(nativeEvent({ data: '{"id":1,"ok":true,"value":null,"hasNTransform":true}' })));
    act(() => only().props.onMessage!(nativeEvent({ data: 'not json' })));
    expect(answers).toEqual([{ id: 1, ok: true, value: null, hasNTransform: true }]);
  });

  it.each([
    ['the page fails to load', 'onError', nativeEvent({ description: 'net::ERR_BLOCKED' }), 'net::ERR_BLOCKED'],
    ["the page's process goes", 'onRenderProcessGone', nativeEvent({ didCrash: true }), 'the player page stopped'],
  ] as const)('when %s the port reports an error and the page goes', (_case, event, payload, message) => {
    const { pages, views, only } = setUp();
    let port!: ReturnType<typeof pages.start>;
    act(() => void (port = pages.start()));
    const errors: string[] = [];
    port.onerror = (e) => errors.push(e.message);
    act(() => (only().props[event] as (e: unknown) => void)(payload));
    expect(errors).toEqual([message]);
    expect(views.size).toBe(0);
  });

  it('a terminated page goes, and the others stay', () => {
    const { pages, views } = setUp();
    let first!: ReturnType<typeof pages.start>;
    act(() => {
      first = pages.start();
      pages.start();
    });
    expect(views.size).toBe(2);
    act(() => first.terminate());
    expect(views.size).toBe(1);
  });
});
