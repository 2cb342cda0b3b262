import { Rx } from '../../platform/reactive';

/** Holds the text of one input field, so the page that owns it can read it after a dialog. */
export class TextFieldController {
  readonly textRx: Rx<string>;

  constructor(initial = '') {
    this.textRx = new Rx(initial);
  }

  get text(): string {
    return this.textRx.value;
  }

  set text(value: string) {
    this.textRx.value = value;
  }

  setText(value: string): void {
    this.textRx.value = value;
  }

  clear(): void {
    this.textRx.value = '';
  }
}
