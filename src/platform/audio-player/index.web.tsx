import type { AudioPlayerService } from './types';
import type { AudioPlayer } from 'expo-audio';

import { ExpoAudioStream, type StreamPlatform } from './expo-audio-stream';

// A browser keeps a tab's audio playing while it is hidden; the Media Session (set by the
// library with the lock-screen controls) gives the system's play and pause.
const mediaErrors: Record<string, string> = {
  '1': 'The stream was stopped before it opened.',
  '2': 'The stream could not be reached.',
  '3': 'The stream could not be decoded.',
  '4': 'The address does not give an audio stream the browser can play.',
};

const web = {
  beforeFirstPlay: async () => undefined,
  describeError: (error: string) => {
    const code = /code (\d)/.exec(error)?.[1];
    return (code && mediaErrors[code]) || error;
  },
  // The library's web player drops the promise of its element's play(), so a browser that
  // refuses to play without a tap (an address opened from the history) would leave an
  // uncaught rejection. Its element is played here instead; the library still follows it
  // through the element's play and pause events.
  play: (player: AudioPlayer) => {
    const media = (player as unknown as { media?: unknown }).media;
    if (media instanceof HTMLMediaElement) media.play().catch(() => undefined);
    else player.play();
  },
  // The element's play state holds through a stall; a status's own flag drops with its data.
  intended: (player: AudioPlayer) => player.playing,
} satisfies StreamPlatform;

export const audioPlayer = {
  create: (nowPlaying) => new ExpoAudioStream(nowPlaying, web),
} satisfies AudioPlayerService;
