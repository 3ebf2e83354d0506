import type { ImageSourcePropType } from 'react-native';

/** What the lock screen and the notification show while the stream plays. */
export interface NowPlaying {
  title: string;
  artist: string;
  artwork: ImageSourcePropType;
}

export interface AudioStreamPlayer {
  /**
   * Opens the stream at `url` (no extra headers). Resolves once it is open; rejects with an
   * Error whose message says why it could not be opened, also for an address that is not
   * http(s), for plain http in a release build on a phone (but for the hosts named in
   * EXPO_PUBLIC_CLEARTEXT_MEDIA_HOSTS), and when the player is released first.
   */
  setUrl(url: string): Promise<void>;
  /**
   * Starts playback of an open stream without waiting for it; the first play also shows the
   * lock-screen controls (the Media Session on the web). A stream that is not open, or failed,
   * neither plays nor shows them.
   */
  play(): void;
  pause(): void;
  /** Stops, removes the lock-screen controls and frees the player; nothing works after it. */
  release(): void;
  readonly playing: boolean;
  /** Told when the playing flag changes by itself (lock-screen controls, end of stream). */
  onPlayingChange(listener: () => void): () => void;
}

export interface AudioPlayerService {
  /** A player with default settings; `nowPlaying` is what its lock-screen controls show. */
  create(nowPlaying: NowPlaying): AudioStreamPlayer;
}
