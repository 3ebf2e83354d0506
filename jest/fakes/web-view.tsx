import { View } from 'react-native';

import type { WebViewProps, WebViewService } from '@/platform/web-view/types';
import {
  WebViewController,
  type JavaScriptMode,
  type NavigationDelegate,
} from '@/platform/web-view/web-view-controller';

import type { Fake } from './seam';
import type { MediaLog } from './media-log';

/**
 * The real controller (its rules are the platform's), noting what the screen asked of it.
 * A test plays the view's part by calling on it what react-native-webview's Java reports:
 * - `navigationRequested`: RNCWebViewClient.shouldOverrideUrlLoading (every navigation, no
 *   frame named; the answer is waited for 250 ms at most, then the load goes ahead);
 * - `pageStarted`: the load-start event, which RNCWebViewClient sends from
 *   doUpdateVisitedHistory;
 * - `progressed`: RNCWebChromeClient.onProgressChanged, 0 to 1 times 100;
 * - `pageFinished`: RNCWebViewClient.onPageFinished, and also first for a failed load;
 * - `resourceError`: onReceivedError (after that finish event) and onReceivedHttpError of the
 *   main frame;
 * - `messageReceived`: RNCWebView's bridge, `data` and the sender's origin.
 */
export class RecordingWebViewController extends WebViewController {
  constructor(private readonly log: MediaLog) {
    super();
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.log.push(`webView.setJavaScriptMode ${mode}`);
    super.setJavaScriptMode(mode);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.log.push('webView.setNavigationDelegate');
    super.setNavigationDelegate(delegate);
  }

  loadRequest(url: string): void {
    this.log.push(`webView.loadRequest ${url}`);
    super.loadRequest(url);
  }

  addJavaScriptChannel(
    name: string,
    options: { allowedOrigins: readonly string[]; onMessageReceived: (message: string) => void },
  ): void {
    this.log.push(`webView.addJavaScriptChannel ${name} ${options.allowedOrigins.join(',')}`);
    super.addJavaScriptChannel(name, options);
  }
}

export interface FakeWebViews {
  controllers: RecordingWebViewController[];
  last(): RecordingWebViewController;
  /** Props of every drawing of the web view. */
  drawn: WebViewProps[];
  log: MediaLog;
}

export function fakeWebView(log: MediaLog): Fake<FakeWebViews> {
  const recorder: FakeWebViews = {
    controllers: [],
    drawn: [],
    log,
    last() {
      const controller = recorder.controllers[recorder.controllers.length - 1];
      if (!controller) throw new Error('no web view controller was created');
      return controller;
    },
  };
  function FakeWebView(props: WebViewProps) {
    recorder.drawn.push(props);
    return <View testID={props.testID ?? 'fake.webView'} style={props.style} />;
  }
  const service: WebViewService = {
    createController() {
      log.push('webView.createController');
      const controller = new RecordingWebViewController(log);
      recorder.controllers.push(controller);
      return controller;
    },
  };
  return { pieces: { webView: { webView: service, WebView: FakeWebView } }, recorder };
}
