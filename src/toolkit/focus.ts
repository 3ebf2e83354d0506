import { Listeners } from './listeners';

interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * Tracks whether one text field has the focus, and moves the focus to or from it. A handle that
 * no field holds can still take the focus (a stop of a keyboard toolbar between fields); then
 * no field is being edited.
 */
export class FocusHandle {
  private focused = false;
  private target: Focusable | null = null;
  private readonly listeners = new Listeners<[boolean]>();

  get hasFocus(): boolean {
    return this.focused;
  }

  /** Whether a field holds this handle. */
  get isHeld(): boolean {
    return this.target !== null;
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
    // Where the field reports its focus itself this changes nothing; a handle no field holds
    // takes the focus here.
    this.set(true);
  }

  unfocus(): void {
    if (this.target) this.target.blur();
    // A field that lost its native focus without telling us, or a handle no field holds.
    this.set(false);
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
