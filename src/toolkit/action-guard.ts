/**
 * What an action gives back: nothing when it is over at once, or a promise that settles when
 * it is over (a request answered, a save done, a link handed on, a screen open).
 */
export type ActionDone = void | PromiseLike<unknown>;

/** One action at a time: an activation while the last one is under way is ignored. */
export class ActionGuard {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the action unless one is under way; true when it ran. */
  run(action: () => ActionDone): boolean {
    if (this.running) return false;
    this.running = true;
    let done: ActionDone;
    try {
      done = action();
    } catch (error) {
      this.running = false;
      throw error;
    }
    if (isThenable(done)) {
      const release = () => {
        this.running = false;
      };
      Promise.resolve(done).then(release, release);
    } else {
      this.running = false;
    }
    return true;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
