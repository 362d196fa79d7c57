// @vitest-environment jsdom
import React from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { pageScript, withScriptFirst, type WebViewProps } from './webView.ts';
import { createWebWebView, keepSparePage } from './webView.web.tsx';

// Also takes away the drawn frames, which matters because `frameOf` picks the first iframe in the
// document.
afterEach(cleanup);

const frameOf = () => document.querySelector('iframe')!;

/**
 * Draws a web view with a mock for each handler and a status probe that answers 200 unless a test
 * passes its own. The test's props are spread after the mocks, so an explicit `undefined` removes
 * a handler; `renderLoading` comes last and can't be replaced.
 */
function draw(props: Partial<WebViewProps> & Pick<WebViewProps, 'source'>, probe = vi.fn(async () => 200 as number | undefined)) {
  const WebView = createWebWebView({ probeStatus: probe });
  const handlers = { onLoadStart: vi.fn(), onLoadEnd: vi.fn(), onHttpError: vi.fn(), onMessage: vi.fn() };
  const view = render(<WebView {...handlers} {...props} renderLoading={() => <Text>loading cover</Text>} />);
  return { ...handlers, probe, view, WebView };
}

describe('web view', () => {
  it('shows outside pages in a sandbox without the app origin, with full screen and autoplay allowed', () => {
    draw({ source: { uri: 'https://pages.test/a.html' } });
    const frame = frameOf();
    expect(frame.getAttribute('src')).toBe('https://pages.test/a.html');
    // Without `allow-same-origin` in the sandbox the browser gives the page an opaque origin, so
    // it can run scripts but can't reach the app's storage or document.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.getAttribute('allow')).toBe('fullscreen; autoplay');
    expect(frame.getAttribute('scrolling')).toBe('no');
  });

  it('puts the script into a page made from text before its content, in the same sandbox', () => {
    draw({ source: { html: '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>x</body></html>', injectedScript: 'window.a=1;' } });
    const frame = frameOf();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // The script goes directly after the `<head>` tag, ahead of the page's own `<meta>`.
    expect(frame.getAttribute('srcdoc')).toBe(
      `<!DOCTYPE html><html><head><script>${pageScript('window.a=1;')}</script><meta charset="utf-8"></head><body>x</body></html>`,
    );
  });

  it('reports load start and end, and shows the loading cover only in between', () => {
    const { onLoadStart, onLoadEnd } = draw({ source: { html: '<p>x</p>' } });
    expect(onLoadStart).toHaveBeenCalledTimes(1);
    // The cover is there from the first drawing, before the frame has reported anything.
    expect(screen.queryByText('loading cover')).not.toBeNull();
    fireEvent.load(frameOf());
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('loading cover')).toBeNull();
  });

  // Only a status of 400 or more counts as an error. `undefined` stands for a status that could
  // not be learned, and it reports nothing.
  it.each([
    [404, 1],
    [200, 0],
    [undefined, 0],
  ])('learns the status of an address from a request of it: %s gives %i HTTP errors', async (status, errors) => {
    const { onHttpError, probe } = draw({ source: { uri: 'https://pages.test/a.html' } }, vi.fn(async () => status));
    // Lets the probe's promise settle first; otherwise the rows expecting no error would pass
    // before the answer had arrived.
    await act(async () => undefined);
    expect(probe).toHaveBeenCalledWith('https://pages.test/a.html');
    expect(onHttpError).toHaveBeenCalledTimes(errors);
    if (errors) expect(onHttpError).toHaveBeenCalledWith({ statusCode: 404, url: 'https://pages.test/a.html' });
  });

  it('asks no status of an address when nobody listens for HTTP errors: the page is requested once', async () => {
    // The explicit `undefined` overrides the mock that `draw` supplies.
    const { probe } = draw({ source: { uri: 'https://pages.test/a.html' }, onHttpError: undefined });
    await act(async () => undefined);
    expect(probe).not.toHaveBeenCalled();
    expect(frameOf().getAttribute('src')).toBe('https://pages.test/a.html');
  });

  // The handler is listening here, so it is the kind of source alone that rules the probe out.
  it('asks no status for a page made from text', async () => {
    const { probe } = draw({ source: { html: '<p>x</p>' } });
    await act(async () => undefined);
    expect(probe).not.toHaveBeenCalled();
  });

  it('takes only texts posted by its own frame', () => {
    const { onMessage } = draw({ source: { html: '<p>x</p>' } });
    const own = frameOf().contentWindow!;
    // Dispatching runs the listeners synchronously, so the calls can be checked straight after the
    // posts.
    const post = (data: unknown, source: MessageEventSource | null) => window.dispatchEvent(new MessageEvent('message', { data, source }));
    // Of the four posts only this one is both a string and from the view's own frame. The next has
    // the right source but is an object; the last two are strings from the app's own window and
    // from no source.
    post('true', own);
    post({ evil: true }, own);
    post('false', window);
    post('false', null);
    expect(onMessage.mock.calls).toEqual([['true']]);
  });
});

describe('the spare page', () => {
  it('is one hidden frame in the pages\' own sandbox, holding a video with controls, however often asked for', () => {
    keepSparePage();
    // The second call must find the existing frame and add no other.
    keepSparePage();
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const [spare] = frames;
    expect(spare.getAttribute('sandbox')).toBe('allow-scripts');
    expect(spare.getAttribute('srcdoc')).toBe('<video muted controls></video>');
    expect(spare.getAttribute('aria-hidden')).toBe('true');
    expect(spare.style.visibility).toBe('hidden');
    // The frame wasn't drawn through `render`, so `cleanup` would leave it in the document.
    spare.remove();
  });
});

describe('withScriptFirst', () => {
  // One row for each place the script can go: after the head tag, after the doctype when there is
  // no head, and at the very front when there is neither.
  it.each([
    ['<html><head></head><body></body></html>', /^<html><head><script>/],
    ['<!doctype html><body>x</body>', /^<!doctype html><script>/],
    ['<p>x</p>', /^<script>[\s\S]*<\/script><p>x<\/p>$/],
  ])('puts the script first in %j', (html, shape) => {
    expect(withScriptFirst(html, 'go();')).toMatch(shape);
  });

  it('keeps a script from closing its own element early', () => {
    // The inner `</script>` becomes `<\/script>`, which the HTML parser doesn't take as an end tag
    // and which means the same inside a JavaScript string. The single match left is the element's
    // own closing tag.
    expect(withScriptFirst('<p></p>', 'a("</script><b>")').match(/<\/script>/g)).toHaveLength(1);
  });
});
