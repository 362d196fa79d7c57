import React from 'react';
import { Text, View } from 'react-native';
import type { WebViewComponent, WebViewProps } from '../webView.ts';

export interface FakeWebView {
  Component: WebViewComponent;
  /** The props of the web view drawn last, or undefined before any. */
  readonly props: WebViewProps | undefined;
  /** Plays the page's side: the events a real page would cause. */
  loadEnd(): void;
  httpError(statusCode: number): void;
  message(data: string): void;
}

/** A web view that shows what it would open (as text) and lets a test fire its events. */
export function fakeWebView(): FakeWebView {
  let last: WebViewProps | undefined;
  function FakeWebViewComponent(props: WebViewProps) {
    last = props;
    const shown = 'uri' in props.source ? props.source.uri : props.source.html;
    return (
      <View style={props.style} testID={props.testID ?? 'web-view'}>
        <Text>{shown}</Text>
      </View>
    );
  }
  const need = () => {
    if (!last) throw new Error('no web view was drawn');
    return last;
  };
  return {
    Component: FakeWebViewComponent,
    get props() {
      return last;
    },
    loadEnd: () => need().onLoadEnd?.(),
    httpError: (statusCode) => {
      const props = need();
      props.onHttpError?.({ statusCode, url: 'uri' in props.source ? props.source.uri : 'about:srcdoc' });
    },
    message: (data) => need().onMessage?.(data),
  };
}
