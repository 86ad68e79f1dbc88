import { Listeners, type Unsubscribe } from '../platform/listeners';

/** The text of one input field, held by a screen state so its operations read what was typed. */
export class TextController {
  private value: string;
  private readonly listeners = new Listeners<string>();
  private released = false;

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    if (!this.released) this.listeners.emit(text);
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly snapshot = (): string => this.value;

  /** Nothing is told of later changes; the field keeps its last text. */
  dispose(): void {
    this.released = true;
  }
}
