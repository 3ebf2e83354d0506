import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { UseDialogFocus } from './dialog-focus.types';

// Dialogs open now, topmost last. Only the topmost one holds the focus.
interface Trap {
  node: HTMLElement;
  /** What had the focus when the dialog opened; it gets it back when the dialog closes. */
  returnTo: HTMLElement | null;
}

const traps: Trap[] = [];
// What the topmost dialog made inert, given back when another dialog is on top or none is.
let inerted: HTMLElement[] = [];
// Making the page inert restyles all of it; done in the opening tap's frame, that would hold
// back the dialog's first paint, so it waits for the frame after. Until then the dialog's
// backdrop takes the clicks and the trap takes Tab.
let pendingIsolate: (() => void) | null = null;

const tabbableSelector =
  'a[href], button, input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';
// Snack bars stay readable while a dialog is open.
const liveSelector = '[role="alert"], [role="status"], [aria-live]';

function tabbables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      element.closest('[inert]') === null &&
      element.getClientRects().length > 0,
  );
}

/** Makes everything on the page but `node` (and live regions) inert: no focus, no clicks. */
function isolate(node: HTMLElement | null): void {
  pendingIsolate?.();
  pendingIsolate = null;
  for (const element of inerted) element.inert = false;
  inerted = [];
  if (node === null) return;
  for (let inside = node; inside.parentElement !== null; inside = inside.parentElement) {
    for (const sibling of Array.from(inside.parentElement.children)) {
      if (sibling !== inside) makeInert(sibling);
    }
  }
}

function isolateAfterFrame(node: HTMLElement): void {
  pendingIsolate?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => isolate(node), 0);
  });
  pendingIsolate = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

// A part that holds a live region is not made inert as a whole: only what lies beside the
// region in it, so a form's error text stays readable but the form's controls do not.
function makeInert(element: Element): void {
  if (!(element instanceof HTMLElement) || element.inert || element.matches(liveSelector)) return;
  if (element.querySelector(liveSelector) !== null) {
    for (const child of Array.from(element.children)) makeInert(child);
    return;
  }
  element.inert = true;
  inerted.push(element);
}

function onKeyDown(event: KeyboardEvent): void {
  const top = traps[traps.length - 1];
  if (event.key !== 'Tab' || top === undefined) return;
  const items = tabbables(top.node);
  const at = items.indexOf(document.activeElement as HTMLElement);
  let next: HTMLElement | undefined;
  if (items.length === 0) next = top.node;
  else if (event.shiftKey && at <= 0) next = items[items.length - 1];
  else if (!event.shiftKey && (at < 0 || at === items.length - 1)) next = items[0];
  if (next === undefined) return;
  event.preventDefault();
  next.focus();
}

function open(node: HTMLElement): () => void {
  const active = document.activeElement;
  const trap: Trap = {
    node,
    returnTo: active instanceof HTMLElement && active !== document.body ? active : null,
  };
  traps.push(trap);
  if (traps.length === 1) document.addEventListener('keydown', onKeyDown, true);
  if (!node.contains(document.activeElement)) node.focus({ preventScroll: true });
  isolateAfterFrame(node);

  return () => {
    const index = traps.indexOf(trap);
    if (index < 0) return;
    const wasTop = index === traps.length - 1;
    traps.splice(index, 1);
    // A dialog opened from this one gives the focus back to where this one would have.
    for (const later of traps.slice(index)) {
      if (later.returnTo !== null && node.contains(later.returnTo)) later.returnTo = trap.returnTo;
    }
    const top = traps[traps.length - 1];
    isolate(top?.node ?? null);
    if (traps.length === 0) document.removeEventListener('keydown', onKeyDown, true);
    if (!wasTop) return;
    const back = trap.returnTo;
    if (back?.isConnected && (top === undefined || top.node.contains(back))) {
      back.focus({ preventScroll: true });
    } else {
      top?.node.focus({ preventScroll: true });
    }
  };
}

/**
 * While the dialog is open, the keyboard focus is in it: it moves there when the dialog opens,
 * Tab and Shift+Tab go round its controls, the page behind is inert, and the control that had
 * the focus before gets it back when the dialog closes.
 */
export const useDialogFocus = (dialog: RefObject<View | null>) => {
  useLayoutEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    return node === null ? undefined : open(node);
  }, [dialog]);
};

useDialogFocus satisfies UseDialogFocus;
