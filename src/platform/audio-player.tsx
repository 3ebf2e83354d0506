import { setAudioModeAsync } from 'expo-audio';

import type { AudioPlayerService } from './audio-player.types';
import { ExpoAudioStream, type StreamPlatform } from './expo-audio-stream';

// The stream keeps playing with the screen locked or the app in the background: the audio
// mode asks for it, and the library's media-playback service (app.json) holds it.
const android = {
  beforeFirstPlay: () =>
    setAudioModeAsync({
      shouldPlayInBackground: true,
      playsInSilentMode: true,
      interruptionMode: 'doNotMix',
    }),
  describeError: (error: string) => error,
  play: (player) => player.play(),
} satisfies StreamPlatform;

export const audioPlayer = {
  create: (nowPlaying) => new ExpoAudioStream(nowPlaying, android),
} satisfies AudioPlayerService;
