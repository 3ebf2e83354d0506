/*
 * Draws the screen for all four kinds of media and holds no playback state of its own. The flags
 * of one `MediaScreenState` choose between spinner, control, error text, web view and video, and
 * taps on the control go back to it. The radio has its own column, while the other kinds share one
 * player area. The back arrow and the system back both run through a single interceptor, which
 * either opens the exit question or goes back at once.
 */
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { BackArrow, BottomPanel, ScreenHeader } from '@/CommonFiles/screen-layout';
import { palette } from '@/CommonFiles/theme';
import { AssetImage } from '@/platform/asset-image';
import { launcher } from '@/platform/launcher';
import { useSafeAreaInsets } from '@/platform/safe-area';
import { VideoView } from '@/platform/video-player';
import { WebView } from '@/platform/web-view';
import { useFullWindow } from '@/platform/window-size';
import { AlertCard, type AlertLook } from '@/toolkit/alert-card';
import { PauseCircleIcon, PlayCircleIcon } from '@/toolkit/icons';
import { useScreenContext, type ScreenContext } from '@/toolkit/screen';
import { useScreenState } from '@/toolkit/screen-state';
import { AppText } from '@/toolkit/text';

import { MediaScreenState } from './MediaScreenState';
import type { MediaScreenArgs } from './args';
import type { MediaKind } from './media-type';

/**
 * Typed as a `Record` over the kinds, so a new kind without a title does not compile.
 */
const mediaTitles: Record<MediaKind, string> = {
  radio: 'RADIO',
  liveVideo: 'LIVE STREAMING',
  testimonialVideo: 'TESTIMONIALS',
  videoPage: 'ZORVELA',
};

// Black at alpha 0x61.
const panelShade = 'rgba(0, 0, 0, 0.38)';

/** Asks before leaving the radio or the live video; a tap outside is "No". */
export function showAlertDialog(ctx: ScreenContext): void {
  ctx.dialogs.open(
    (handle) => (
      <AlertCard
        title="ZORVELA"
        message="Would you like to Exit?"
        actions={[
          { label: 'No', testID: 'media.exit.no', onPress: () => handle.close() },
          {
            label: 'Yes',
            testID: 'media.exit.yes',
            onPress: () => {
              // A second press on the closing dialog must not close the screen below.
              if (!handle.isOpen) return;
              // The question closes before the screen is left. By then the screen may already have
              // gone for another reason, so `goBack` runs only while it is still open and cannot
              // take away the screen below.
              handle.close();
              if (ctx.isOpen) ctx.navigation.goBack();
            },
          },
        ]}
        look={exitLook}
        margin={0}
        announced
      />
    ),
    { testID: 'media.exit', label: 'Would you like to Exit?' },
  );
}

function HelplineText({ helplineNo }: { helplineNo: string }) {
  // The number is nested in the same text as the sentence, so only the number reacts to a press.
  // With an empty number the sentence is drawn alone, which is also how the line looks before the
  // first frame.
  return (
    <AppText testID="media.helplineLine" style={styles.helpline}>
      {'For Live Broadcast Helpline '}
      {helplineNo !== '' && (
        <AppText
          testID="media.helpline"
          accessibilityRole="link"
          accessibilityLabel={`Call the helpline ${helplineNo}`}
          style={styles.helplineNumber}
          onPress={() => launcher.launch(`tel:${helplineNo}`, 'default')}
        >
          {helplineNo}
        </AppText>
      )}
    </AppText>
  );
}

function AudioPlayerControl({ state }: { state: MediaScreenState }) {
  // The spinner replaces the whole control, so playback cannot be toggled while the stream is
  // opening.
  if (state.isAudioLoading) {
    return <ActivityIndicator testID="media.audioSpinner" color={palette.white} size="large" />;
  }
  // Two separate flags: a stall leaves `playing` true and sets `buffering`. The label then reads
  // "Pause the radio, Buffering", the pause icon stays, and a tap pauses.
  const { playing, buffering } = state.audioPlayer;
  const action = playing ? 'Pause the radio' : 'Play the radio';
  return (
    <View style={styles.audioColumn}>
      <Pressable
        testID="media.playPause"
        accessibilityRole="button"
        accessibilityLabel={buffering ? `${action}, Buffering` : action}
        accessibilityValue={{ text: buffering ? 'Buffering' : playing ? 'Playing' : 'Paused' }}
        onPress={() => state.togglePlayback()}
        hitSlop={8}
      >
        {buffering && (
          // The stream is refilling: a ring round the control until it plays again.
          <View pointerEvents="none" style={styles.centred}>
            <ActivityIndicator testID="media.bufferingRing" color={palette.white} size={58} />
          </View>
        )}
        {playing ? (
          <PauseCircleIcon testID="media.pauseIcon" size={42} color={palette.white} />
        ) : (
          <PlayCircleIcon testID="media.playIcon" size={42} color={palette.white} />
        )}
      </Pressable>
      <View style={styles.gap} />
      {state.audioError !== '' && (
        <AppText testID="media.audioError" style={styles.audioError}>
          {state.audioError}
        </AppText>
      )}
    </View>
  );
}

function PlayerArea({ state }: { state: MediaScreenState }) {
  if (state.showsWebView) {
    // May be missing, for instance when the first address was refused. The coloured area is then
    // drawn without a web view, and the spinner depends only on `isPageLoading`.
    const controller = state.webViewControllerIfSet;
    return (
      <View testID="media.webPlayer" style={styles.webPlayer}>
        {controller && (
          <WebView
            testID="media.webView"
            accessibilityLabel="Video page"
            controller={controller}
            allowsFullscreenVideo
            style={styles.fill}
          />
        )}
        {state.isPageLoading && (
          <View pointerEvents="none" style={styles.centred}>
            <ActivityIndicator testID="media.pageSpinner" color={palette.primary} size="large" />
          </View>
        )}
      </View>
    );
  }
  const controller = state.videoController;
  // No controller counts as not ready, so the spinner shows both before the player is made and
  // after its creation failed. The video view itself stays laid out at opacity 0 until it is
  // initialised.
  const ready = controller?.isInitialized ?? false;
  return (
    <View testID="media.videoBox" style={styles.videoBox}>
      {controller && (
        // Drawn before it is ready, since the browser's player loads only once it is drawn.
        <VideoView
          testID="media.video"
          controller={controller}
          style={[styles.fill, !ready && styles.hidden]}
        />
      )}
      {!ready && (
        <View pointerEvents="none" style={styles.centred}>
          <ActivityIndicator testID="media.videoSpinner" color={palette.white} size="large" />
        </View>
      )}
    </View>
  );
}

export function MediaScreenNew(props: MediaScreenArgs) {
  const ctx = useScreenContext();
  const state = useScreenState(() => new MediaScreenState(ctx, props));
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const { kind } = state;
  const { helplineNo } = props;
  // Only these two kinds ask before leaving; testimonials and video pages close at once.
  const asks = kind === 'radio' || kind === 'liveVideo';
  // The videos take the whole window; the radio keeps the app's column.
  useFullWindow(kind !== 'radio');

  // The back arrow and the system back action do the same; the screen closes only here.
  useEffect(() => {
    // The only place that decides what back does. The clean-up removes the interceptor, so it does
    // not outlive the screen or remain when `asks` changes.
    ctx.interceptBack(() => (asks ? showAlertDialog(ctx) : ctx.navigation.goBack()));
    return () => ctx.interceptBack(null);
  }, [ctx, asks]);
  // Goes through the same handler as the system back, so the arrow cannot skip the exit question.
  const back = () => ctx.handleBack();
  // Until the first frame is drawn, the logo, the helpline's number and the back arrow wait;
  // nothing else moves when they come.
  const drawn = state.firstFrameDrawn;
  // Built once and placed in one of two spots: over the top of the live video, or in the radio's
  // column. The other kinds do not show it.
  const helpline = <HelplineText helplineNo={drawn ? helplineNo : ''} />;

  // Later siblings lie on top. The live video's panel fills the window, so its arrow comes after
  // the panel; elsewhere the arrow comes before it. With a window height of 800 and a top inset of
  // 24, the live panel is 800 high and the others 800 - 24 - 100 = 676, and never below 0 in a
  // very low window.
  return (
    <View testID="media" style={styles.screen}>
      <ScreenHeader title={mediaTitles[kind]} testID="media.header" />
      {drawn && kind !== 'liveVideo' && <BackArrow testID="media.back" onPress={back} />}
      {kind === 'liveVideo' && (
        <View
          style={[
            styles.topLine,
            {
              paddingTop: 8 + insets.top,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          {helpline}
        </View>
      )}
      <BottomPanel
        testID="media.panel"
        height={kind === 'liveVideo' ? height : Math.max(0, height - insets.top - 100)}
        backgroundColor={panelShade}
      >
        {kind === 'radio' ? (
          <View style={styles.radioColumn}>
            {drawn ? (
              <AssetImage
                source={require('../../../assets/images/logo.png')}
                style={styles.logo}
                resizeMode="contain"
              />
            ) : (
              <View style={styles.logo} />
            )}
            {helpline}
            <View style={styles.radioControl}>
              <AudioPlayerControl state={state} />
            </View>
          </View>
        ) : (
          <PlayerArea state={state} />
        )}
      </BottomPanel>
      {drawn && kind === 'liveVideo' && <BackArrow testID="media.back" onPress={back} />}
    </View>
  );
}

/**
 * `centred` fills its parent without taking up space, so spinners and the buffering ring do not
 * shift what they cover. `logo` also sizes the empty placeholder, which keeps the radio's column
 * still when the image arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.primary },
  fill: { flex: 1, alignSelf: 'stretch' },
  hidden: { opacity: 0 },
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0 },
  helpline: { color: palette.white, fontSize: 16, textAlign: 'center', alignSelf: 'stretch' },
  helplineNumber: { color: palette.white, fontSize: 16, fontWeight: '700' },
  radioColumn: { flex: 1, alignItems: 'center' },
  logo: { width: 300, height: 300 },
  radioControl: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  audioColumn: { alignItems: 'center' },
  gap: { height: 8 },
  audioError: { color: palette.white, fontSize: 16, textAlign: 'center', paddingHorizontal: 20 },
  webPlayer: { flex: 1, backgroundColor: palette.primary },
  videoBox: { width: '100%', height: '100%', overflow: 'hidden' },
  alertText: { color: palette.black, fontWeight: '700', fontSize: 14 },
  alertTitle: { fontSize: 20 },
  alertContent: { fontSize: 16 },
  alertButton: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8 },
});

/**
 * Reads `styles` while the module loads, so it has to stand below them. `showAlertDialog` can
 * refer to it from further up because it runs only later.
 */
const exitLook: AlertLook = {
  backgroundColor: palette.white,
  titleStyle: [styles.alertText, styles.alertTitle],
  messageStyle: [styles.alertText, styles.alertContent],
  actionStyle: styles.alertButton,
  actionTextStyle: styles.alertText,
};
