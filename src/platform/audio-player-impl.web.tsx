import type { AudioPlayerService } from './audio-player';
import { ExpoAudioStream } from './expo-audio-stream';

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
};

export const audioPlayerImpl = {
  create: (nowPlaying) => new ExpoAudioStream(nowPlaying, web),
} satisfies AudioPlayerService;
