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
  /**
   * What the listener asked for: true from a play the stream follows, through a refill, until a
   * pause, a pause by the system (a call, the lock screen, headphones unplugged) or a loss.
   */
  readonly playing: boolean;
  /** The stream is meant to play and is refilling its buffer. */
  readonly buffering: boolean;
  /** Told when `playing` or `buffering` changes by itself (lock-screen controls, a stall). */
  onPlayingChange(listener: () => void): () => void;
  /**
   * Told when an open stream is lost: with the reason when it failed (the player gave up its
   * retries), with null when it ended. Nothing plays until `setUrl` opens it again.
   */
  onStreamLost(listener: (error: Error | null) => void): () => void;
}

export interface AudioPlayerService {
  /** A player with default settings; `nowPlaying` is what its lock-screen controls show. */
  create(nowPlaying: NowPlaying): AudioStreamPlayer;
}
