import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { htmlBodyText, htmlText } from '@/platform/html-text';
import { launcher } from '@/platform/launcher';
import { prepareApp, runApp } from '@/toolkit/app-root';
import { DialogBody, type DialogHandle } from '@/toolkit/dialogs';
import type { FocusHandle } from '@/toolkit/focus';
import type { ScreenContext } from '@/toolkit/screen';
import { RingSpinner } from '@/toolkit/spinner';
import { AppText } from '@/toolkit/text';

import { palette } from './theme';

// Read below the API client, which uses it; named here with the other shared routines.
export { GetSharedPreference } from '@/ServerFiles/stored-key';

// ---------------------------------------------------------------------------------------------
// The second application root. main registers how it is built, so that this module does not
// depend on the screens that depend on it.

let homeRoot: (() => ReactNode) | null = null;
let showPreparedHome: (() => void) | null = null;
// Set when SetHomePage comes before the home root's code has loaded.
let homeWanted = false;

/**
 * Registers how the home root is built and draws it out of sight while the splash shows, so
 * that SetHomePage only has to show it: nothing in it runs, and it asks nothing of the server,
 * until then. If SetHomePage came first, the home root starts now.
 */
export function registerHomeRoot(build: () => ReactNode): void {
  homeRoot = build;
  if (homeWanted) {
    homeWanted = false;
    showPreparedHome = null;
    runApp(build());
  } else {
    showPreparedHome = prepareApp(build());
  }
}

/**
 * Replaces the whole UI with the home root; the splash root and its screens are discarded.
 * Before the home root's code has loaded, it starts once that code is there.
 */
export function SetHomePage(): void {
  if (homeRoot === null) {
    homeWanted = true;
    return;
  }
  const show = showPreparedHome;
  showPreparedHome = null;
  if (show) show();
  else runApp(homeRoot());
}

// ---------------------------------------------------------------------------------------------
// Loading overlay

declare const loaderBrand: unique symbol;

/** What ShowLoader gives its caller: with it, HideLoader closes that overlay and no other. */
export interface LoaderHandle {
  readonly [loaderBrand]: true;
}

interface Loader {
  readonly screen: ScreenContext;
  hidden: boolean;
  dialog: DialogHandle | null;
  readonly closed: Promise<void>;
  markClosed(): void;
}

const loaders = new WeakMap<LoaderHandle, Loader>();

export function ShowLoader(ctx: ScreenContext): LoaderHandle {
  const handle = Object.freeze({}) as LoaderHandle;
  let markClosed = () => {};
  const closed = new Promise<void>((resolve) => (markClosed = resolve));
  const loader: Loader = { screen: ctx, hidden: false, dialog: null, closed, markClosed };
  loaders.set(handle, loader);
  ctx.afterFrame(() => {
    if (loader.hidden) return;
    loader.dialog = ctx.dialogs.open(() => <LoadingOverlay />, {
      testID: 'loader',
      label: 'Loading',
      onClose: markClosed,
    });
  });
  return handle;
}

/**
 * Settles once the overlay of this handle is gone: hidden by its call, or closed by the user
 * (Back, Escape), who then no longer waits for that call.
 */
export function loaderClosed(handle: LoaderHandle): Promise<void> {
  return loaders.get(handle)?.closed ?? Promise.resolve();
}

/**
 * Closes the overlay that ShowLoader opened for this handle: one still waiting for its frame
 * never opens, one already open is closed by identity. One the user closed, or another call's,
 * is left alone, so an answer that comes late never closes a newer call's overlay.
 */
export function HideLoader(ctx: ScreenContext, handle: LoaderHandle): void {
  const loader = loaders.get(handle);
  if (loader === undefined || loader.screen !== ctx) return;
  loader.hidden = true;
  loader.dialog?.close();
  loader.markClosed();
}

function LoadingOverlay() {
  return (
    <DialogBody margin={0} style={styles.loader}>
      <RingSpinner
        testID="loader.spinner"
        size={50}
        lineWidth={5}
        periodMs={1200}
        color={palette.spinner}
      />
    </DialogBody>
  );
}

// ---------------------------------------------------------------------------------------------
// Snack bars

/**
 * Markup never shows: the message is read as an HTML page (its body's text, not the head's
 * styles or scripts), then that text as HTML once more, so escaped markup is removed too.
 */
export function snackBarText(message: string): string {
  return htmlText(htmlBodyText(message));
}

export function showSnackBar(message: string, ctx: ScreenContext, backgroundColor: string): void {
  const text = snackBarText(message);
  ctx.afterFrame(() => ctx.snackBars.show({ text, backgroundColor, durationMs: 2000 }));
}

export function ShowErrorMessage(message: string, ctx: ScreenContext): void {
  showSnackBar(message, ctx, palette.error);
}

export function ShowSuccessMessage(ctx: ScreenContext): void {
  showSnackBar('Image saved in local library', ctx, palette.success);
}

// ---------------------------------------------------------------------------------------------
// Donation card alert

export function showAlert(ctx: ScreenContext): DialogHandle {
  return ctx.dialogs.open(
    (handle) => (
      <DialogBody style={styles.alert}>
        <AppText style={styles.alertTitle}>ZORV</AppText>
        <AppText style={styles.alertText}>Please use 3D Secure Card for donation</AppText>
        <View style={styles.alertActions}>
          <Pressable testID="alert.ok" accessibilityRole="button" onPress={() => handle.close()}>
            <AppText style={styles.alertButton}>OK</AppText>
          </Pressable>
        </View>
      </DialogBody>
    ),
    { testID: 'alert', label: 'ZORV' },
  );
}

// ---------------------------------------------------------------------------------------------
// Form fields

export interface InputDecoration {
  label: string;
  labelColor: string;
  hint: string;
  hintColor: string;
  errorColor: string;
  focusColor: string;
  border: {
    radius: number;
    width: number;
    labelGap: number;
    /** Colour of the outline while the field has the focus, with or without an error. */
    focusedColor: string;
    /** Colour of the outline without the focus: enabled, disabled or showing an error. */
    idleColor: string;
  };
  enabled: boolean;
  /** The outline colour for the focus the field had when this was built. */
  outlineColor: string;
}

/** The look of one form field for the focus it has now; build it again when the focus moves. */
export function setInputDecoration(
  label: string,
  hint: string,
  focus: FocusHandle,
): InputDecoration {
  const focused = focus.hasFocus;
  return {
    label,
    labelColor: focused ? palette.primary : palette.textGrey,
    hint,
    hintColor: palette.textGrey,
    errorColor: palette.fieldError,
    focusColor: focused ? palette.primary : palette.black,
    border: {
      radius: 5,
      width: 1,
      labelGap: 4,
      focusedColor: palette.primary,
      idleColor: palette.fieldBorder,
    },
    enabled: true,
    outlineColor: focused ? palette.primary : palette.fieldBorder,
  };
}

// ---------------------------------------------------------------------------------------------
// E-mail test and video links

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function checkValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/**
 * Opens a video link in the application that handles it, or else the browser. Returns at once;
 * the promise, which callers need not wait for, settles once the system has taken the link.
 */
export function goToYoutube(url: string): Promise<void> {
  return launcher.launch(url, 'external');
}

const styles = StyleSheet.create({
  loader: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  alert: {
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    minWidth: 280,
    maxWidth: 560,
    elevation: 24,
  },
  alertTitle: { color: palette.primary, fontSize: 22, marginBottom: 16 },
  alertText: { color: palette.black, fontSize: 16, marginBottom: 16 },
  alertActions: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 8 },
  alertButton: { color: palette.primary, fontSize: 14, fontWeight: '500', padding: 0 },
});
