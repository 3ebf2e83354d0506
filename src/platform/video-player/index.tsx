// Android and the browser alike; in the browser the player is the library's <video> element,
// which loads only once its view is drawn.
import { VideoView as ExpoVideoView } from 'expo-video';

import { ExpoVideoController } from './expo-video-controller';
import type { VideoPlayerService, VideoViewComponent, VideoViewProps } from './types';

export function VideoView({ controller, style, testID }: VideoViewProps) {
  if (!(controller instanceof ExpoVideoController)) return null;
  return (
    <ExpoVideoView
      testID={testID}
      player={controller.player}
      style={style}
      contentFit="fill"
      nativeControls={false}
      fullscreenOptions={{ enable: false }}
      allowsPictureInPicture={false}
    />
  );
}

VideoView satisfies VideoViewComponent;

export const videoPlayer = {
  createController: (url) => new ExpoVideoController(url),
} satisfies VideoPlayerService;
