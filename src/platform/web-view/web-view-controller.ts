// The web view's controller: what a screen configures and the events the view reports back.
// It holds no library, so both views (Android's and the browser's) share its rules:
// - only http(s) pages load, as the first page and as navigations inside it;
// - a channel's message counts only when its sender's page is of the channel's origin.
import { isWebPageAddress, webOrigin } from '../address';

export type JavaScriptMode = 'disabled' | 'unrestricted';

export interface NavigationDelegate {
  /** Before each navigation (the first page included); false blocks it. */
  onNavigationRequest?: (url: string) => boolean;
  onPageStarted?: (url: string) => void;
  /** 0 to 100. */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
  onWebResourceError?: (description: string) => void;
}

export interface JavaScriptChannel {
  name: string;
  /** Origins ("https://host:port") whose pages may send; anything else is dropped. */
  allowedOrigins: readonly string[];
  onMessageReceived: (message: string) => void;
}

export class WebViewController {
  private mode: JavaScriptMode = 'disabled';
  private delegate: NavigationDelegate = {};
  private page: { url: string; serial: number } | null = null;
  private readonly channelList: JavaScriptChannel[] = [];
  private readonly listeners = new Set<() => void>();
  private serial = 0;

  get javaScriptMode(): JavaScriptMode {
    return this.mode;
  }

  /** The page the view is asked to show; a new serial for each `loadRequest`. */
  get request(): { url: string; serial: number } | null {
    return this.page;
  }

  get channels(): readonly JavaScriptChannel[] {
    return this.channelList;
  }

  /** Tells the view when the page or the channels change. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  setJavaScriptMode(mode: JavaScriptMode): void {
    this.mode = mode;
    this.notify();
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  /** A plain GET of `url`; anything but an http(s) address is refused before loading. */
  loadRequest(url: string): void {
    if (!isWebPageAddress(url)) {
      this.resourceError(`Refused to load a page that is not an http(s) address: ${url}`);
      return;
    }
    this.page = { url, serial: ++this.serial };
    this.notify();
  }

  addJavaScriptChannel(
    name: string,
    options: { allowedOrigins: readonly string[]; onMessageReceived: (message: string) => void },
  ): void {
    if (this.channelList.some((channel) => channel.name === name)) {
      throw new Error(`A channel named ${name} is already added`);
    }
    this.channelList.push({ name, ...options });
    this.notify();
  }

  // ---- reported by the view ----

  /** Whether the view may go to `url`. The delegate hears of every request. */
  navigationRequested(url: string): boolean {
    const allowed = this.delegate.onNavigationRequest?.(url) ?? true;
    if (!isWebPageAddress(url)) {
      this.resourceError(`Refused to open an address that is not http(s): ${url}`);
      return false;
    }
    return allowed;
  }

  pageStarted(url: string): void {
    this.delegate.onPageStarted?.(url);
  }

  progressed(percent: number): void {
    if (!Number.isFinite(percent)) return;
    this.delegate.onProgress?.(Math.round(Math.min(100, Math.max(0, percent))));
  }

  pageFinished(url: string): void {
    this.delegate.onPageFinished?.(url);
  }

  resourceError(description: string): void {
    this.delegate.onWebResourceError?.(description);
  }

  /**
   * A message a page sent over a channel, with the address of the sending page as the view
   * knows it. Returns whether it was delivered.
   */
  messageReceived(channelName: unknown, message: unknown, senderUrl: string): boolean {
    const channel = this.channelList.find((entry) => entry.name === channelName);
    if (!channel || typeof message !== 'string') return false;
    const origin = webOrigin(senderUrl);
    if (origin === null || !channel.allowedOrigins.includes(origin)) return false;
    channel.onMessageReceived(message);
    return true;
  }
}
