import { act } from '@testing-library/react-native';
import { useEffect, useId } from 'react';
import { View } from 'react-native';
import { runInNewContext } from 'node:vm';

import type { Fake } from './seam';
import type { MediaLog } from './media-log';

/** The props our web view gives react-native-webview's WebView, as far as tests read them. */
export type NativeWebViewProps = Record<string, unknown> & {
  source: { uri: string };
  testID?: string;
  style?: unknown;
  javaScriptEnabled: boolean;
  allowsFullscreenVideo: boolean;
  injectedJavaScript: string;
  injectedJavaScriptBeforeContentLoaded: string;
  onShouldStartLoadWithRequest: (event: Record<string, unknown>) => boolean;
  onLoadStart: (event: NativeEvent) => void;
  onLoadProgress: (event: NativeEvent) => void;
  onLoadEnd: (event: NativeEvent) => void;
  onError: (event: NativeEvent) => void;
  onHttpError: (event: NativeEvent) => void;
  onMessage: (event: NativeEvent) => void;
};

type NativeEvent = { nativeEvent: Record<string, unknown> };

// RNCWebViewClient.createWebViewEvent: the fields every event of the view carries.
const eventOf = (url: string, extra: Record<string, unknown> = {}): NativeEvent => ({
  nativeEvent: {
    target: 7,
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    ...extra,
  },
});

/**
 * Android's web view under react-native-webview 13.16, as our web view piece drives it: the
 * props of each native view, and the events its Java sends, delivered to the view drawn last.
 * A new `key` is a new native view, which loads its `source` (logged as `webView.load`).
 */
export class FakeNativeWebViews {
  /** Props of every drawing. */
  readonly drawn: NativeWebViewProps[] = [];
  private readonly mounted = new Map<string, NativeWebViewProps>();

  constructor(readonly log: MediaLog) {}

  /** The props of the native view drawn now; a fault when none is. */
  current(): NativeWebViewProps {
    const props = [...this.mounted.values()].at(-1);
    if (!props) throw new Error('no native web view is drawn');
    return props;
  }

  get shown(): boolean {
    return this.mounted.size > 0;
  }

  readonly View = nativeWebView(this, this.mounted);

  // RNCWebViewClient.java · shouldOverrideUrlLoading: every navigation of any frame, with no frame
  // named; the view loads it when the answer is true.
  navigationRequested(url: string): boolean {
    let allowed = false;
    act(
      () => void (allowed = this.current().onShouldStartLoadWithRequest(eventOf(url).nativeEvent)),
    );
    return allowed;
  }

  // The load-start event, sent from RNCWebViewClient.java · doUpdateVisitedHistory.
  pageStarted(url: string): void {
    act(() => this.current().onLoadStart(eventOf(url, { loading: true })));
  }

  // RNCWebChromeClient.java · onProgressChanged: the page's progress from 0 to 1.
  progressed(fraction: number): void {
    act(() => this.current().onLoadProgress(eventOf('', { loading: true, progress: fraction })));
  }

  // RNCWebViewClient.java · onPageFinished, sent first for a failed load too.
  pageFinished(url: string): void {
    act(() => this.current().onLoadEnd(eventOf(url)));
  }

  // RNCWebViewClient.java · onReceivedError for the main frame: its code and description.
  failed(description: string, url = ''): void {
    act(() => this.current().onError(eventOf(url, { code: -2, description })));
  }

  // RNCWebViewClient.java · onReceivedHttpError for the main frame.
  httpError(statusCode: number, url: string): void {
    act(() => this.current().onHttpError(eventOf(url, { statusCode, description: '' })));
  }

  /**
   * A page at `pageOrigin` whose main frame has run the view's script after loading; its bridge
   * reaches the view with `senderOrigin` as RNCWebView.onMessage's `url` (WebMessageListener's
   * origin of the sending frame). Returns the frame's window.
   */
  page(pageOrigin: string, senderOrigin = pageOrigin): Record<string, unknown> {
    const props = this.current();
    const window: Record<string, unknown> = {
      location: { origin: pageOrigin, href: `${pageOrigin}/` },
      ReactNativeWebView: {
        postMessage: (data: string) =>
          act(() => props.onMessage(eventOf(senderOrigin, { data: String(data) }))),
      },
    };
    window.window = window;
    runInNewContext(props.injectedJavaScript, window);
    return window;
  }

  /** The page's script calls `<channel>.postMessage(message)`; false when it has no such object. */
  post(frame: Record<string, unknown>, channel: string, message: unknown): boolean {
    const object = frame[channel] as { postMessage?: (m: unknown) => void } | undefined;
    if (typeof object?.postMessage !== 'function') return false;
    object.postMessage(message);
    return true;
  }
}

function nativeWebView(views: FakeNativeWebViews, mounted: Map<string, NativeWebViewProps>) {
  return function NativeWebView(props: NativeWebViewProps) {
    const id = useId();
    views.drawn.push(props);
    mounted.set(id, props);
    const uri = props.source.uri;
    // Mounted once per native view: a new key is a new view, which loads its source.
    useEffect(() => {
      views.log.push(`webView.load ${uri}`);
      return () => void mounted.delete(id);
    }, [id]); // eslint-disable-line react-hooks/exhaustive-deps
    return <View testID={props.testID ?? 'fake.webView'} />;
  };
}

export function fakeWebView(log: MediaLog): Fake<FakeNativeWebViews> {
  const native = new FakeNativeWebViews(log);
  return { natives: { webView: native }, recorder: native };
}
