import type { Dialogs } from '../types';

export type DialogKind = 'alert' | 'confirm' | 'plain';

export interface FakeDialog {
  kind: DialogKind;
  title: string;
  message: string;
  buttons: readonly string[];
  /** Closes it: `n` is the 1-based button number (0 = dismissed); alerts need none. */
  answer(n?: number): void;
}

/** Boxes stay in `open` until the test answers them; `shown` keeps every one ever shown. */
export class FakeDialogs implements Dialogs {
  readonly open: FakeDialog[] = [];
  readonly shown: FakeDialog[] = [];
  /** Total beeps asked for. */
  beeps = 0;

  /** The newest box still open. */
  get top(): FakeDialog | undefined {
    return this.open[this.open.length - 1];
  }

  /** The open messages, oldest first: handy for a single expect. */
  messages(): string[] {
    return this.open.map((d) => d.message);
  }

  alert(message: string, title: string, buttonName: string): Promise<void> {
    return this.add('alert', title, message, [buttonName]).then(() => undefined);
  }

  confirm(message: string, title: string, buttonLabels: readonly string[]): Promise<number> {
    return this.add('confirm', title, message, [...buttonLabels]);
  }

  plainAlert(message: string): Promise<void> {
    return this.add('plain', '', message, ['OK']).then(() => undefined);
  }

  beep(times: number): void {
    if (times > 0) this.beeps += times;
  }

  private add(kind: DialogKind, title: string, message: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => {
      const dialog: FakeDialog = {
        kind,
        title,
        message,
        buttons,
        answer: (n = kind === 'confirm' ? undefined : 1) => {
          const i = this.open.indexOf(dialog);
          if (i < 0) throw new Error(`FakeDialogs: "${message}" is not open`);
          if (n === undefined) throw new Error('FakeDialogs: a confirm needs the number of the button pressed (0 to dismiss)');
          if (!Number.isInteger(n) || n < 0 || n > buttons.length) {
            throw new Error(`FakeDialogs: "${message}" has no button ${n}`);
          }
          this.open.splice(i, 1);
          resolve(n);
        },
      };
      this.open.push(dialog);
      this.shown.push(dialog);
    });
  }
}
