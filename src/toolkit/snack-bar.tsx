// The snack bar: what a message shows as, the bar's look and time on screen, and the host that
// shows one bar at a time. The app's messages and colours are src/CommonFiles/snack-bars.ts.
import {
  createContext,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { htmlBodyText, htmlText } from '@/platform/html-text';
import { useSafeAreaInsets } from '@/platform/safe-area';

import { Listeners } from './listeners';
import { AppText } from './text';

export interface SnackBar {
  text: string;
  backgroundColor: string;
  durationMs: number;
}

/**
 * The bar a message shows as, for 2 seconds. Markup never shows: the message is read as an HTML
 * page (its body's text, not the head's styles or scripts), then that text as HTML once more,
 * so escaped markup is removed too.
 */
export function snackBar(message: string, backgroundColor: string): SnackBar {
  return { text: htmlText(htmlBodyText(message)), backgroundColor, durationMs: 2000 };
}

interface Shown extends SnackBar {
  /**
   * Serves as the React key, so two bars with the same text still count as different elements.
   */
  id: number;
}

/** Shows one snack bar at a time; the rest wait in order. */
export class SnackBarHost {
  private queue: Shown[] = [];
  private current: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private shownHeight = 0;
  private readonly listeners = new Listeners();

  show(snackBar: SnackBar): void {
    this.queue.push({ ...snackBar, id: this.nextId++ });
    // With a bar showing, the new one just waits: two 3000 ms bars shown together appear at 0 and
    // 3000, and the layer is empty at 6000.
    if (this.current === null) this.advance();
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue = [];
    this.current = null;
  }

  readonly subscribe = this.listeners.subscribe;

  readonly visible = () => this.current;

  /**
   * How far the bar on screen reaches up from the screen's bottom edge, margins included; 0
   * while none shows. A floating button keeps above it, as Material moves one over a snack bar.
   */
  readonly clearance = () => (this.current === null ? 0 : this.shownHeight);

  /** The layer's measured height for the bar now shown. */
  measured(height: number): void {
    if (height === this.shownHeight) return;
    this.shownHeight = height;
    this.listeners.notify();
  }

  private advance() {
    this.current = this.queue.shift() ?? null;
    this.shownHeight = 0;
    this.timer = null;
    if (this.current !== null) {
      this.timer = setTimeout(() => this.advance(), this.current.durationMs);
    }
    this.listeners.notify();
  }
}

/**
 * Relative luminance from 0 (black) to 1 (white), or null for anything but `#RRGGBB`; `#FF0000`
 * gives 0.2126.
 */
function luminance(hex: string): number | null {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (match === null) return null;
  const [r, g, b] = match.slice(1).map((part) => {
    const c = parseInt(part, 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * White, unless the bar is too light for it: 16-point text needs a contrast of 4.5:1, and white
 * on the error and success colours reads at only 2.8:1 and 1.6:1 (black: 7.6:1 and 13:1).
 */
export function textColourOn(background: string): '#FFFFFF' | '#000000' {
  // White's luminance is 1, hence 1.05 on top. `#808080` has about 0.216, so white reaches 1.05 /
  // 0.266, about 3.9:1, and black is chosen. A colour that does not parse gets white.
  const l = luminance(background);
  return l === null || 1.05 / (l + 0.05) >= 4.5 ? '#FFFFFF' : '#000000';
}

const SnackBarContext = createContext<SnackBarHost | null>(null);

export function useSnackBarHost(): SnackBarHost {
  const host = useContext(SnackBarContext);
  if (host === null) throw new Error('useSnackBarHost needs a SnackBarProvider above it');
  return host;
}

/** The host's clearance (`SnackBarHost.clearance`), redrawn as bars come and go. */
export function useSnackBarClearance(): number {
  const host = useSnackBarHost();
  return useSyncExternalStore(host.subscribe, host.clearance, host.clearance);
}

/** One host per application root, drawn above every screen of it, disposed with the root. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [host] = useState(() => new SnackBarHost());
  useEffect(() => () => host.dispose(), [host]);
  return (
    <SnackBarContext.Provider value={host}>
      <View style={styles.fill}>
        {children}
        <SnackBarLayer host={host} />
      </View>
    </SnackBarContext.Provider>
  );
}

function SnackBarLayer({ host }: { host: SnackBarHost }) {
  const current = useSyncExternalStore(host.subscribe, host.visible, host.visible);
  // The margins are kept from the navigation bar, not from the screen's edge under it.
  const insets = useSafeAreaInsets();
  if (current === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={styles.layer}
      onLayout={(event) => host.measured(event.nativeEvent.layout.height)}
    >
      <View
        key={current.id}
        testID="snackbar"
        accessibilityRole="alert"
        style={[
          styles.bar,
          {
            backgroundColor: current.backgroundColor,
            marginLeft: 16 + insets.left,
            marginRight: 16 + insets.right,
            marginBottom: 50 + insets.bottom,
          },
        ]}
      >
        <AppText style={[styles.text, { color: textColourOn(current.backgroundColor) }]}>
          {current.text}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    marginTop: 5,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 6,
  },
  text: { fontSize: 16, fontWeight: '400' },
});
