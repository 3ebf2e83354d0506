// What a browser has and jsdom leaves out, for the web project. These stand in for the
// browser itself; the app's own modules run as they are.
import { TextDecoder, TextEncoder } from 'node:util';

Object.assign(globalThis, { TextEncoder, TextDecoder, IS_REACT_ACT_ENVIRONMENT: true });

// No media query matches: full motion, light colours, a wide window.
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
    dispatchEvent: () => false,
  }) as MediaQueryList;

// jsdom knows no `inert`: here it reflects the attribute, as in a browser, and nothing inside an
// inert subtree can take the focus.
Object.defineProperty(HTMLElement.prototype, 'inert', {
  configurable: true,
  get(this: HTMLElement) {
    return this.hasAttribute('inert');
  },
  set(this: HTMLElement, value: boolean) {
    this.toggleAttribute('inert', Boolean(value));
  },
});
const focus = HTMLElement.prototype.focus;
HTMLElement.prototype.focus = function (this: HTMLElement, options?: FocusOptions) {
  if (this.closest('[inert]') !== null) return;
  focus.call(this, options);
};

// jsdom lays nothing out: here an element in the page has one box unless it, or a parent, is
// not displayed.
Element.prototype.getClientRects = function (this: Element) {
  let shown = this.isConnected;
  for (let at: Element | null = this; shown && at !== null; at = at.parentElement) {
    if (window.getComputedStyle(at).display === 'none') shown = false;
  }
  const boxes = shown ? [{ x: 0, y: 0, width: 10, height: 10 }] : [];
  return Object.assign(boxes, { item: (i: number) => boxes[i] ?? null }) as unknown as DOMRectList;
};
