import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A value that runs from 0 to 1 over `durationMs`, driven by the display's frames. */
export interface AnimationControllerShape {
  readonly durationMs: number;
  /** Runs 0 → 1, then (with reverse) 1 → 0, and again, until stopped. */
  repeat(options: { reverse: boolean }): void;
  stop(): void;
  dispose(): void;
}

export interface AnimatedOpacityViewProps<Curved> {
  opacity: Curved;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * What both forks of the animation piece give. Each has its own form of a curve and of a value
 * seen through it (an easing function and an interpolation on the phone, CSS on the web); a
 * caller only hands them on from `easeIn` to `curved` to `AnimatedOpacityView`.
 */
export interface AnimationPiece<Controller extends AnimationControllerShape, Curve, Curved> {
  AnimationController: new (durationMs: number) => Controller;
  easeIn: Curve;
  curved(controller: Controller, curve: Curve): Curved;
  AnimatedOpacityView(props: AnimatedOpacityViewProps<Curved>): ReactNode;
}
