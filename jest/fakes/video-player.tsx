import { View, type StyleProp, type ViewStyle } from 'react-native';

import { FakeNativeVideoPlayer } from './expo-native-device';
import type { Fake } from './seam';
import type { MediaLog } from './media-log';

/** A native player whose calls go in the shared log as JS makes them. */
class LoggedVideoPlayer extends FakeNativeVideoPlayer {
  constructor(
    source: { uri: string },
    private readonly log: MediaLog,
  ) {
    super(source);
  }

  play(): void {
    this.log.push('video.play');
    super.play();
  }

  release(): void {
    this.log.push('video.release');
    super.release();
  }
}

/** The props our video view gives expo-video's VideoView. */
export interface NativeVideoViewProps {
  player: FakeNativeVideoPlayer;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  contentFit?: string;
  nativeControls?: boolean;
  allowsPictureInPicture?: boolean;
  fullscreenOptions?: { enable: boolean };
}

/**
 * expo-video's native side as our video piece reaches it: `createVideoPlayer` builds the
 * VideoModule.kt player (FakeNativeVideoPlayer follows its Kotlin), and `VideoView` is the
 * native PlayerView, whose props are recorded.
 */
export class FakeVideoNative {
  readonly players: FakeNativeVideoPlayer[] = [];
  /** Props of every drawing of the native view. */
  readonly drawn: NativeVideoViewProps[] = [];
  /** Makes the constructor throw, as it does with no activity in front (MissingActivity). */
  failCreation: string | null = null;

  constructor(readonly log: MediaLog) {}

  // VideoModule.kt · Class(VideoPlayer) Constructor: the player is built on the call.
  createVideoPlayer = (source: { uri: string }): FakeNativeVideoPlayer => {
    this.log.push(`video.create ${source.uri}`);
    if (this.failCreation !== null) throw new Error(this.failCreation);
    const player = new LoggedVideoPlayer(source, this.log);
    this.players.push(player);
    return player;
  };

  // VideoView.kt: a Media3 PlayerView attached to the player; its props are all it takes.
  VideoView = (props: NativeVideoViewProps) => {
    this.drawn.push(props);
    return <View testID={props.testID ?? 'fake.videoView'} style={props.style} />;
  };

  last(): FakeNativeVideoPlayer {
    const player = this.players.at(-1);
    if (!player) throw new Error('no native video player was made');
    return player;
  }
}

export function fakeVideoPlayer(log: MediaLog): Fake<FakeVideoNative> {
  const native = new FakeVideoNative(log);
  return { natives: { video: native }, recorder: native };
}
