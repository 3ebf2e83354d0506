import { Animated, Easing, type EasingFunction } from 'react-native';

import type { AnimatedOpacityViewProps, AnimationPiece } from './animation.types';

/** A value that runs from 0 to 1 over `durationMs`, driven by the display's frames. */
export class AnimationController {
  readonly value = new Animated.Value(0);
  private running: Animated.CompositeAnimation | null = null;

  constructor(readonly durationMs: number) {}

  /** Runs 0 → 1, then (with reverse) 1 → 0, and again, until stopped. */
  repeat({ reverse }: { reverse: boolean }): void {
    this.stop();
    const step = (toValue: number) =>
      Animated.timing(this.value, {
        toValue,
        duration: this.durationMs,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    this.running = Animated.loop(reverse ? Animated.sequence([step(1), step(0)]) : step(1), {
      resetBeforeIteration: !reverse,
    });
    this.running.start();
  }

  stop(): void {
    this.running?.stop();
    this.running = null;
  }

  dispose(): void {
    this.stop();
  }
}

export const easeIn: EasingFunction = Easing.bezier(0.42, 0, 1, 1);

// The native driver drops an interpolation's easing, so the curve is handed over as points.
const curveSteps = 32;
const curveInputs = Array.from({ length: curveSteps + 1 }, (_, i) => i / curveSteps);

/** The controller's value seen through a curve. */
export function curved(controller: AnimationController, curve: EasingFunction) {
  return controller.value.interpolate({
    inputRange: curveInputs,
    outputRange: curveInputs.map(curve),
  });
}

export type CurvedAnimation = ReturnType<typeof curved>;

/** A view whose opacity follows an animation. */
export function AnimatedOpacityView({
  opacity,
  style,
  children,
}: AnimatedOpacityViewProps<CurvedAnimation>) {
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}

({ AnimationController, easeIn, curved, AnimatedOpacityView }) satisfies AnimationPiece<
  AnimationController,
  EasingFunction,
  CurvedAnimation
>;
