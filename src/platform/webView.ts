import type { ComponentType, ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * What a web view shows: an HTML text made by the app (with an optional script that runs
 * before the page's own content), or a web address. A page opened by address is someone
 * else's: nothing is put into it.
 */
export type WebViewSource = { html: string; injectedScript?: string } | { uri: string };

export interface WebViewHttpError {
  statusCode: number;
  url: string;
}

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  /** Drawn over the page from the start of each load until it ends (the loading cover). */
  renderLoading?: () => ReactElement;
  onLoadStart?: () => void;
  /** The page finished loading, successfully or not. */
  onLoadEnd?: () => void;
  /** The page opened by address answered with a status of 400 or more. A page made from text has none. */
  onHttpError?: (error: WebViewHttpError) => void;
  /** A text the page posted with `window.ReactNativeWebView.postMessage`. */
  onMessage?: (data: string) => void;
  testID?: string;
}

/**
 * The platform's embedded page. Every web view runs scripts, has no access to local
 * files, plays media inline, does not scroll, and lets video go full screen.
 */
export type WebViewComponent = ComponentType<WebViewProps>;

/**
 * The script element's text that a page made from text gets before its content: the
 * messaging bridge pages use on the phone (`window.ReactNativeWebView.postMessage`),
 * then the caller's script. Pure and deterministic, so that the app's
 * Content-Security-Policy can allow exactly this text by its hash.
 */
export function pageScript(injectedScript: string): string {
  const text =
    'window.ReactNativeWebView={postMessage:function(data){window.parent.postMessage(String(data),"*");}};\n' +
    injectedScript;
  // The text must not close its own element.
  return text.replace(/<\/(script)/gi, '<\\/$1');
}

/** The page's HTML with the injected script run before anything of its own: at the start of its head. */
export function withScriptFirst(html: string, injectedScript: string): string {
  const element = `<script>${pageScript(injectedScript)}</script>`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + element + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return doctype[0] + element + html.slice(doctype[0].length);
  return element + html;
}
