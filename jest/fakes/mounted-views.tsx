// Keeps the props of the fake views that are drawn now, so a test can read them and deliver
// the platform's events (a picture loaded, a load failed) to them.
import { act } from '@testing-library/react-native';
import { useEffect, useId } from 'react';

export class MountedViews<Props> {
  private readonly views = new Map<string, Props>();

  set(id: string, props: Props): void {
    this.views.set(id, props);
  }

  remove(id: string): void {
    this.views.delete(id);
  }

  /** The props of every fake view drawn now, in drawing order. */
  all(): Props[] {
    return [...this.views.values()];
  }

  /** Runs `event` on every drawn view that `which` selects, inside act. */
  deliver(which: (props: Props) => boolean, event: (props: Props) => void): number {
    const chosen = this.all().filter(which);
    act(() => chosen.forEach(event));
    return chosen.length;
  }
}

/** Call from a fake view's body: records its latest props while it is drawn. */
export function useRecordedProps<Props>(views: MountedViews<Props>, props: Props): void {
  const id = useId();
  views.set(id, props);
  useEffect(() => () => views.remove(id), [views, id]);
}
