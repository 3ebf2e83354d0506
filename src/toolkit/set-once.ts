/** A field that is set exactly once: reading it before, or setting it again, is an error. */
export class SetOnce<T> {
  private value: T | undefined;

  constructor(private readonly name: string) {}

  get(): T {
    if (this.value === undefined) throw new Error(`${this.name} is not set`);
    return this.value;
  }

  /** The value once it has been set; undefined before. */
  peek(): T | undefined {
    return this.value;
  }

  set(value: T): void {
    if (this.value !== undefined) throw new Error(`${this.name} is set only once`);
    this.value = value;
  }
}
