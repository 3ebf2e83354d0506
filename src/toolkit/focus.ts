import { Listeners } from './listeners';

interface Focusable {
  focus(): void;
  blur(): void;
}

/** Tracks whether one text field has the focus, and moves the focus to or from it. */
export class FocusHandle {
  private focused = false;
  private target: Focusable | null = null;
  private readonly listeners = new Listeners<[boolean]>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** For the field's `ref`. */
  readonly attach = (target: Focusable | null) => {
    this.target = target;
  };

  /** For the field's `onFocus` / `onBlur`. */
  readonly onFocus = () => this.set(true);
  readonly onBlur = () => this.set(false);

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }

  addListener(listener: (focused: boolean) => void): () => void {
    return this.listeners.subscribe(listener);
  }

  private set(focused: boolean) {
    if (this.focused === focused) return;
    this.focused = focused;
    this.listeners.notify(focused);
  }
}
