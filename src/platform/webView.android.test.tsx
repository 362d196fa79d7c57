// @vitest-environment jsdom
import React from 'react';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebViewProps as LibraryProps } from 'react-native-webview';
import { createNativeWebView } from './webView.android.tsx';
import type { WebViewProps } from './webView.ts';

afterEach(cleanup);

/** react-native-webview's component, keeping the props it was last drawn with. */
function libraryDouble() {
  // A holder object and not a bare variable, so that a test can read props set after the double
  // was made.
  const drawn: { props?: LibraryProps } = {};
  function LibraryWebView(props: LibraryProps) {
    drawn.props = props;
    return <div data-testid="library-web-view" />;
  }
  return { LibraryWebView, drawn };
}

/**
 * The cover stands before the spread, so a test may replace it. The result is the props of the
 * first drawing, not a live holder; their handlers still work after a redraw because they call the
 * same state setter and the same callbacks.
 */
function draw(props: Partial<WebViewProps> & Pick<WebViewProps, 'source'>) {
  const { LibraryWebView, drawn } = libraryDouble();
  const WebView = createNativeWebView(LibraryWebView);
  render(<WebView renderLoading={() => <Text testID="cover">Loading</Text>} {...props} />);
  return drawn.props!;
}

/**
 * Wraps a value the way the library delivers its events. The cast to `never` lets a partial event
 * be passed to handlers of different types.
 */
const nativeEvent = <T,>(value: T) => ({ nativeEvent: value }) as never;

describe('native web view', () => {
  it('has the same settings for every page: scripts, no files, inline and full-screen media, no scrolling, no windows', () => {
    // `toMatchObject` checks just the listed props, so the source, the style and the handlers may
    // differ from page to page.
    expect(draw({ source: { uri: 'https://www.youtube.com/embed/x' } })).toMatchObject({
      javaScriptEnabled: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowsFullscreenVideo: true,
      scrollEnabled: false,
      setSupportMultipleWindows: false,
    });
  });

  it("a page made from text gets the caller's script before its content; a page opened by address gets nothing", () => {
    const made = draw({ source: { html: '<p>player</p>', injectedScript: 'window.ready=1;' } });
    // The script must leave the source and travel in its own prop; an `injectedScript` left in the
    // object would fail this equality.
    expect(made.source).toEqual({ html: '<p>player</p>' });
    expect(made.injectedJavaScriptBeforeContentLoaded).toBe('window.ready=1;');
    cleanup();
    const opened = draw({ source: { uri: 'https://example.com/' } });
    expect(opened.source).toEqual({ uri: 'https://example.com/' });
    expect(opened.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('covers each load until it ends, and passes the loads, the messages and the HTTP errors of an address on', () => {
    const calls: string[] = [];
    const props = draw({
      source: { uri: 'https://example.com/missing' },
      // All four callbacks write to one list, so the final comparison checks their order as well
      // as their arguments.
      onLoadStart: () => calls.push('start'),
      onLoadEnd: () => calls.push('end'),
      onMessage: (data) => calls.push(`message ${data}`),
      onHttpError: ({ statusCode, url }) => calls.push(`http ${statusCode} ${url}`),
    });
    // The cover is up before any load event, as the view starts out in its loading state.
    expect(screen.queryByTestId('cover')).not.toBeNull();
    act(() => props.onLoadStart!(nativeEvent({ url: 'https://example.com/missing' })));
    act(() => props.onHttpError!(nativeEvent({ statusCode: 404, url: 'https://example.com/missing', description: 'Not Found' })));
    act(() => props.onLoadEnd!(nativeEvent({ url: 'https://example.com/missing' })));
    expect(screen.queryByTestId('cover')).toBeNull();
    // The message is unwrapped from its event but not parsed: the JSON text arrives as the string
    // it was posted as.
    act(() => props.onMessage!(nativeEvent({ data: '{"state":1}' })));
    expect(calls).toEqual(['start', 'http 404 https://example.com/missing', 'end', 'message {"state":1}']);
  });

  it('reports no HTTP error for a page made from text', () => {
    const onHttpError = vi.fn();
    const props = draw({ source: { html: '<p>x</p>' }, onHttpError });
    // The library always gets a handler; the view decides inside it, by the kind of source,
    // whether to tell the caller. So even a status of 500 goes no further here.
    act(() => props.onHttpError!(nativeEvent({ statusCode: 500, url: 'about:blank', description: '' })));
    expect(onHttpError).not.toHaveBeenCalled();
  });
});
