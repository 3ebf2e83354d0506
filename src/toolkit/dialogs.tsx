import { useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useDialogFocus } from '@/platform/dialog-focus';
import { useSafeAreaInsets } from '@/platform/safe-area';

import { Listeners } from './listeners';

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}

interface DialogEntry {
  readonly id: number;
  readonly handle: DialogHandle;
  readonly render: (handle: DialogHandle) => ReactNode;
  readonly testID?: string;
  readonly label?: string;
}

export interface DialogOptions {
  testID?: string;
  /** What screen readers call the dialog: its title, or what it is for. */
  label?: string;
  onClose?: () => void;
}

/** The dialogs open over one screen, topmost last. */
export class DialogStack {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Listeners();
  private nextId = 1;
  private closed = false;

  open(render: (handle: DialogHandle) => ReactNode, options: DialogOptions = {}): DialogHandle {
    const id = this.nextId++;
    let open = !this.closed;
    const handle: DialogHandle = {
      close: () => {
        if (!open) return;
        open = false;
        this.entries = this.entries.filter((entry) => entry.id !== id);
        this.emit();
        options.onClose?.();
      },
      get isOpen() {
        return open;
      },
    };
    if (open) {
      this.entries = [
        ...this.entries,
        { id, handle, render, testID: options.testID, label: options.label },
      ];
      this.emit();
    }
    return handle;
  }

  get size(): number {
    return this.entries.length;
  }

  /** Closes the topmost dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    top.handle.close();
    return true;
  }

  /** The screen is gone: nothing may open over it any more. */
  dispose(): void {
    this.closed = true;
    for (const entry of [...this.entries].reverse()) entry.handle.close();
  }

  readonly subscribe = this.listeners.subscribe;

  readonly snapshot = () => this.entries;

  private emit() {
    this.listeners.notify();
  }
}

/** Standard dialog shade behind every dialog. */
export const dialogShade = 'rgba(0, 0, 0, 0.54)';

export function DialogLayer({ stack }: { stack: DialogStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  return (
    <>
      {entries.map((entry, index) => (
        <Dialog key={entry.id} entry={entry} covered={index < entries.length - 1} />
      ))}
    </>
  );
}

function Dialog({ entry, covered }: { entry: DialogEntry; covered: boolean }) {
  const ref = useRef<View>(null);
  useDialogFocus(ref);
  return (
    <View
      ref={ref}
      style={StyleSheet.absoluteFill}
      testID={entry.testID}
      role="dialog"
      aria-label={entry.label}
      // A covered dialog is not modal: that would hide the one above it.
      aria-modal={!covered}
      accessibilityViewIsModal={!covered}
      // Focus lands on the dialog itself, so its name is read before its controls.
      tabIndex={-1}
      // Only the topmost dialog is reachable; the ones under it wait.
      importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
      aria-hidden={covered}
    >
      <Pressable
        testID="dialog.barrier"
        accessibilityRole="button"
        accessibilityLabel="Close dialog"
        // Escape and the dialog's own buttons serve the keyboard; the shade is for pointers
        // and screen readers.
        focusable={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, { backgroundColor: dialogShade }]}
        onPress={() => entry.handle.close()}
      />
      {entry.render(entry.handle)}
    </View>
  );
}

/**
 * A dialog's body: placed over the shade, it takes the taps that land on it so that they do
 * not reach the shade, which closes the dialog. Its margin is kept from the system bars, while
 * the shade covers them too.
 */
export function DialogBody({
  style,
  centred = true,
  margin = 40,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  centred?: boolean;
  margin?: number;
  children: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      pointerEvents="box-none"
      style={[
        StyleSheet.absoluteFill,
        centred && styles.centred,
        {
          paddingTop: margin + insets.top,
          paddingBottom: margin + insets.bottom,
          paddingLeft: margin + insets.left,
          paddingRight: margin + insets.right,
        },
      ]}
    >
      <View onStartShouldSetResponder={() => true} style={style}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
