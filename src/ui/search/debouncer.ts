/** Runs its action once a pause of the full delay follows the last change, with the last text. */
export class Debouncer {
  private _value = '';
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly delay: number,
    private readonly action: (value: string) => void,
  ) {}

  get value(): string {
    return this._value;
  }

  set value(text: string) {
    this._value = text;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.action(this._value);
    }, this.delay);
  }

  /** Drops the pending run, if any. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
