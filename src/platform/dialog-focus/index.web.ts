import { useLayoutEffect, type RefObject } from 'react';
import type { View } from 'react-native';

import type { UseDialogFocus } from './types';

// Dialogs open now, topmost last. Only the topmost one holds the focus.
interface Trap {
  node: HTMLElement;
  /** What had the focus when the dialog opened; it gets it back when the dialog closes. */
  returnTo: HTMLElement | null;
}

const traps: Trap[] = [];
// What the topmost dialog made inert, given back when another dialog is on top or none is.
let inerted: HTMLElement[] = [];
// Moving the focus runs every focus listener and restyles what gains and loses it; making the
// page inert, or giving it back, restyles all of it. Done in the tap's own frame, that would
// hold back the paint of the dialog opening or closing, so both wait for the frame after
// (settle). Until then the backdrop takes the clicks, and a key settles everything at once.
let pending: (() => void) | null = null;
// Where the focus goes once settled: the opener of the dialog that closed.
let giveBackTo: HTMLElement | null = null;
let listening = false;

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
  for (const element of inerted) element.inert = false;
  inerted = [];
  if (node === null) return;
  for (let inside = node; inside.parentElement !== null; inside = inside.parentElement) {
    for (const sibling of Array.from(inside.parentElement.children)) {
      if (sibling !== inside) makeInert(sibling);
    }
  }
}

/** The page as the dialogs now open want it: the focus in the topmost, the rest inert. */
function settle(): void {
  pending?.();
  pending = null;
  const top = traps[traps.length - 1];
  // The page first: an inert opener cannot take the focus back.
  isolate(top?.node ?? null);
  const back = giveBackTo;
  giveBackTo = null;
  if (top === undefined) {
    // Unless the app or the user has put the focus somewhere meanwhile.
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (lost && back?.isConnected) back.focus({ preventScroll: true });
    stopListening();
  } else if (!top.node.contains(document.activeElement)) {
    (back?.isConnected && top.node.contains(back) ? back : top.node).focus({
      preventScroll: true,
    });
  }
}

function settleAfterFrame(): void {
  if (pending !== null) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(settle, 0);
  });
  pending = () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
  if (!listening) {
    listening = true;
    document.addEventListener('keydown', onKeyDown, true);
  }
}

function stopListening(): void {
  if (!listening) return;
  listening = false;
  document.removeEventListener('keydown', onKeyDown, true);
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
  if (pending !== null) {
    settle();
    // A key meant for the page behind (Enter on the opener, say) would act on it still.
    const top = traps[traps.length - 1];
    const target = event.target;
    if (
      top !== undefined &&
      event.key !== 'Tab' &&
      event.key !== 'Escape' &&
      target instanceof Node &&
      !top.node.contains(target)
    ) {
      event.preventDefault();
      event.stopPropagation();
      return;
    }
  }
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
    // A dialog opened as another closed, before the focus went back, is opened from there.
    returnTo:
      giveBackTo ?? (active instanceof HTMLElement && active !== document.body ? active : null),
  };
  traps.push(trap);
  settleAfterFrame();

  return () => {
    const index = traps.indexOf(trap);
    if (index < 0) return;
    const wasTop = index === traps.length - 1;
    traps.splice(index, 1);
    // A dialog opened from this one gives the focus back to where this one would have.
    for (const later of traps.slice(index)) {
      if (later.returnTo !== null && node.contains(later.returnTo)) later.returnTo = trap.returnTo;
    }
    if (giveBackTo !== null && node.contains(giveBackTo)) giveBackTo = trap.returnTo;
    if (wasTop) giveBackTo = trap.returnTo;
    settleAfterFrame();
  };
}

/**
 * While the dialog is open, the keyboard focus is in it: it moves there in the frame after the
 * dialog is first drawn (or at the first key before that), Tab and Shift+Tab go round its
 * controls, the page behind is inert, and the control that had the focus before gets it back
 * in the frame after the dialog closes.
 */
export const useDialogFocus = (dialog: RefObject<View | null>) => {
  useLayoutEffect(() => {
    const node = dialog.current as unknown as HTMLElement | null;
    return node === null ? undefined : open(node);
  }, [dialog]);
};

useDialogFocus satisfies UseDialogFocus;
