import { useSyncExternalStore } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AnimatedOpacityViewProps, AnimationPiece } from './animation.types';
import { Listeners } from './listeners';

// In the browser an animation runs as CSS: the compositor draws it, so it goes on smoothly
// while the main thread loads and draws the home screen under the splash, and the animation
// library of the phone build stays out of the first bundle.

export class AnimationController {
  private readonly listeners = new Listeners();
  private loop: { reverse: boolean } | null = null;

  constructor(readonly durationMs: number) {}

  get running(): { reverse: boolean } | null {
    return this.loop;
  }

  /** Runs 0 → 1, then (with reverse) 1 → 0, and again, until stopped. */
  repeat({ reverse }: { reverse: boolean }): void {
    this.loop = { reverse };
    this.listeners.notify();
  }

  stop(): void {
    if (this.loop === null) return;
    this.loop = null;
    this.listeners.notify();
  }

  dispose(): void {
    this.stop();
  }

  readonly subscribe = this.listeners.subscribe;
}

interface CssCurve {
  css: string;
}

interface CssAnimation {
  controller: AnimationController;
  timing: string;
}

export const easeIn: CssCurve = { css: 'cubic-bezier(0.42, 0, 1, 1)' };

/** The controller's value seen through a curve. */
export function curved(controller: AnimationController, curve: CssCurve): CssAnimation {
  return { controller, timing: curve.css };
}

export function AnimatedOpacityView({
  opacity,
  style,
  children,
}: AnimatedOpacityViewProps<CssAnimation>) {
  const { controller, timing } = opacity;
  const loop = useSyncExternalStore(
    controller.subscribe,
    () => controller.running,
    () => controller.running,
  );
  // A reversed iteration also runs its curve backwards, as the phone's value through the curve.
  const fade: ViewStyle | null =
    loop &&
    ({
      animationDuration: `${controller.durationMs}ms`,
      animationTimingFunction: timing,
      animationDirection: loop.reverse ? 'alternate' : 'normal',
    } as ViewStyle);
  return <View style={[style, styles.start, loop && styles.fade, fade]}>{children}</View>;
}

({ AnimationController, easeIn, curved, AnimatedOpacityView }) satisfies AnimationPiece<
  AnimationController,
  CssCurve,
  CssAnimation
>;

const styles = StyleSheet.create({
  start: { opacity: 0 },
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationIterationCount: 'infinite',
    animationFillMode: 'both',
  } as ViewStyle,
});
