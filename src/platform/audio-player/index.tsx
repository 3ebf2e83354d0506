import { setAudioModeAsync } from 'expo-audio';

import type { AudioPlayerService } from './types';
import { ExpoAudioStream, type StreamPlatform } from './expo-audio-stream';

// The stream keeps playing with the screen locked or the app in the background: the audio
// mode asks for it, and the library's media-playback service (app.json) holds it.
// The audio focus is ExoPlayer's own (patches/expo-audio+56.0.13.patch): "mixWithOthers" only
// keeps the library's module from asking for a transient focus of its own, which would take the
// focus from the player at every play.
const android = {
  beforeFirstPlay: () =>
    setAudioModeAsync({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'mixWithOthers',
    }),
  describeError: (error: string) => error,
  play: (player) => player.play(),
  // The player's own flag is ExoPlayer's isPlaying, false while it refills; the status carries
  // the state asked for (BaseAudioPlayer's intendedPlayingState).
  intended: (_player, status) => status.playing,
} satisfies StreamPlatform;

export const audioPlayer = {
  create: (nowPlaying) => new ExpoAudioStream(nowPlaying, android),
} satisfies AudioPlayerService;
