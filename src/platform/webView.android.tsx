import React, { useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps as LibraryProps } from 'react-native-webview';
import type { WebViewComponent, WebViewProps } from './webView.ts';

/**
 * The system's WebView through react-native-webview. Pages run scripts but reach no local
 * files, play media inline and full screen, do not scroll and open no windows of their own.
 * A page made from text gets the caller's script before its content (the library's own
 * `window.ReactNativeWebView` is its bridge); a page opened by address gets nothing.
 */
export function createNativeWebView(LibraryWebView: ComponentType<LibraryProps>): WebViewComponent {
  function WebView({ source, style, renderLoading, onLoadStart, onLoadEnd, onHttpError, onMessage, testID }: WebViewProps) {
    const [loading, setLoading] = useState(true);
    const page = 'html' in source ? { source: { html: source.html }, injected: source.injectedScript } : { source: { uri: source.uri } };
    return (
      <View style={[styles.box, style]} testID={testID}>
        <LibraryWebView
          key={'uri' in page.source ? page.source.uri : page.source.html}
          source={page.source}
          injectedJavaScriptBeforeContentLoaded={page.injected}
          javaScriptEnabled
          allowFileAccess={false}
          allowFileAccessFromFileURLs={false}
          allowUniversalAccessFromFileURLs={false}
          allowsInlineMediaPlayback
          mediaPlaybackRequiresUserAction={false}
          allowsFullscreenVideo
          scrollEnabled={false}
          setSupportMultipleWindows={false}
          onLoadStart={() => {
            setLoading(true);
            onLoadStart?.();
          }}
          onLoadEnd={() => {
            setLoading(false);
            onLoadEnd?.();
          }}
          onHttpError={({ nativeEvent }) => {
            if ('uri' in source) onHttpError?.({ statusCode: nativeEvent.statusCode, url: nativeEvent.url });
          }}
          onMessage={({ nativeEvent }) => onMessage?.(nativeEvent.data)}
          style={styles.page}
        />
        {loading && renderLoading ? <View style={StyleSheet.absoluteFill}>{renderLoading()}</View> : null}
      </View>
    );
  }
  WebView.displayName = 'WebView';
  return WebView;
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' }, page: { flex: 1, backgroundColor: 'transparent' } });
