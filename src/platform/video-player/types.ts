import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VideoController {
  /** Loads the video far enough to play it; rejects with an Error when it cannot. */
  initialize(): Promise<void>;
  play(): void;
  /** Frees the player; nothing works after it. */
  release(): void;
  readonly isInitialized: boolean;
  /** Width over height of the current picture; 1 until it is known. */
  readonly aspectRatio: number;
}

export interface VideoViewProps {
  controller: VideoController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface VideoPlayerService {
  /**
   * A controller for a network address; throws for anything that is not an http(s) address,
   * and for plain http in a release build on a phone (but for the cleartext media hosts).
   */
  createController(url: string): VideoController;
}

/** The controller's picture, stretched to fill the view, without controls. */
export type VideoViewComponent = (props: VideoViewProps) => ReactNode;
