import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { NetworkImage } from '@/platform/network-image';
import { ZoomableImage } from '@/platform/zoomable-image';

import { ErrorIcon } from './icons';
import { RingSpinner } from './spinner';

type Phase = 'loading' | 'shown' | 'failed';

/** The spinner is drawn in the primary colour, the error icon in the error colour. */
interface PictureColors {
  primary: string;
  error: string;
}

// The app passes its own palette.
const neutralColors: PictureColors = { primary: '#5F6368', error: '#B3261E' };

/** Where a picture is: a spinner while it loads, an error icon if it cannot be loaded. */
function usePhase(uri: string) {
  const [state, setState] = useState<{ uri: string; phase: Phase }>({ uri, phase: 'loading' });
  // A new address starts loading again.
  const phase = state.uri === uri ? state.phase : 'loading';
  // The same state again changes nothing, so repeated events do not redraw.
  const settle = (next: Phase) =>
    setState((was) => (was.uri === uri && was.phase === next ? was : { uri, phase: next }));
  return { phase, loaded: () => settle('shown'), failed: () => settle('failed') };
}

function Overlay({
  phase,
  spinnerLineWidth,
  colors,
  testID,
}: {
  phase: Phase;
  spinnerLineWidth: number;
  colors: PictureColors;
  testID?: string;
}) {
  if (phase === 'shown') return null;
  return (
    <View pointerEvents="none" style={styles.overlay}>
      {phase === 'loading' ? (
        <RingSpinner
          testID={testID && `${testID}.loading`}
          size={36}
          lineWidth={spinnerLineWidth}
          periodMs={1200}
          color={colors.primary}
        />
      ) : (
        <ErrorIcon testID={testID && `${testID}.error`} size={36} color={colors.error} />
      )}
    </View>
  );
}

/** The width a picture of `size` has when drawn `height` high; null for a size without area. */
function widthAtHeight(size: { width: number; height: number }, height: number): number | null {
  const { width: w, height: h } = size;
  return Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0 ? (w / h) * height : null;
}

/**
 * A network picture through the cache, with its loading spinner and error icon. With
 * `fitHeight`, the picture is drawn that high whatever its shape, centred, and cut at the sides
 * when it is wider than the box; it stays out of sight until its shape is known.
 */
export function NetworkPicture({
  uri,
  accessibilityLabel,
  style,
  imageStyle,
  contentFit = 'contain',
  fitHeight,
  spinnerLineWidth = 4,
  colors = neutralColors,
  testID,
}: {
  uri: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  contentFit?: 'contain' | 'cover' | 'fill';
  fitHeight?: number;
  spinnerLineWidth?: number;
  colors?: PictureColors;
  testID?: string;
}) {
  const { phase, loaded, failed } = usePhase(uri);
  const [shape, setShape] = useState<{ uri: string; width: number | null } | null>(null);
  const width = fitHeight !== undefined && shape?.uri === uri ? shape.width : undefined;
  // A loaded picture whose shape is not known is fitted inside the box instead.
  const byHeight = fitHeight !== undefined && width !== null;
  const sized =
    !byHeight || width === null
      ? [styles.fill, imageStyle]
      : width === undefined
        ? [styles.fill, styles.unseen, imageStyle]
        : [{ width, height: fitHeight }, imageStyle];
  return (
    <View testID={testID && `${testID}.frame`} style={[styles.box, style]}>
      {/* The picture takes no pointer of its own: on the web a drag would pick it up. */}
      <View pointerEvents="none" style={[styles.fill, fitHeight !== undefined && styles.centred]}>
        <NetworkImage
          key={uri}
          uri={uri}
          testID={testID}
          accessibilityLabel={accessibilityLabel}
          style={sized}
          contentFit={byHeight ? 'cover' : contentFit}
          onLoad={(size) => {
            if (fitHeight !== undefined) setShape({ uri, width: widthAtHeight(size, fitHeight) });
            loaded();
          }}
          onError={failed}
        />
      </View>
      <Overlay phase={phase} spinnerLineWidth={spinnerLineWidth} colors={colors} testID={testID} />
    </View>
  );
}

/** A zoomable network picture, with its loading spinner and error icon. */
export function ZoomablePicture({
  uri,
  accessibilityLabel,
  style,
  spinnerLineWidth = 4,
  colors = neutralColors,
  testID,
}: {
  uri: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  spinnerLineWidth?: number;
  colors?: PictureColors;
  testID?: string;
}) {
  const { phase, loaded, failed } = usePhase(uri);
  return (
    <View style={[styles.box, style]}>
      <ZoomableImage
        key={uri}
        uri={uri}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        style={styles.fill}
        onLoad={loaded}
        onError={failed}
      />
      <Overlay phase={phase} spinnerLineWidth={spinnerLineWidth} colors={colors} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1, alignSelf: 'stretch' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  unseen: { opacity: 0 },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
