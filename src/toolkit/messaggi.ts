/**
 * One message at a time. A message box or a popup asked for while another one
 * stands opens when that one is closed, in the order they were asked for: two
 * layers on top of each other hide the lower one's button and read as one.
 *
 * The app has one queue; `nuovaCodaMessaggi` starts a fresh one for a new app.
 */
import type { Dialogs } from '../platform/types';

interface Turno {
  /** Opens the message; `chiuso` must be called once when it is closed. */
  apri(chiuso: () => void): void;
  /** False once the message has gone without being closed (its page was taken down). */
  inPiedi?(): boolean;
}

export class CodaMessaggi {
  private corrente: Turno | null = null;
  private readonly attesa: Turno[] = [];

  /** `fuocoSmarrito` runs after a message closes and left focus nowhere (its opener had gone). */
  constructor(private readonly fuocoSmarrito: () => void = () => undefined) {}

  /** Called by a message as it closes: focus left on the body goes where the app says. */
  chiuso(): void {
    const attivo = document.activeElement;
    if (!attivo || attivo === document.body) this.fuocoSmarrito();
  }

  /** Opens the message now when nothing stands, else after the ones before it. */
  metti(turno: Turno): void {
    if (this.corrente && this.corrente.inPiedi && !this.corrente.inPiedi()) this.corrente = null;
    this.attesa.push(turno);
    if (!this.corrente) this.avanti();
  }

  /** True while a message stands or waits. */
  get occupata(): boolean {
    return this.corrente !== null || this.attesa.length > 0;
  }

  private avanti(): void {
    const turno = this.attesa.shift();
    this.corrente = turno ?? null;
    if (!turno) return;
    let fatto = false;
    turno.apri(() => {
      if (fatto) return;
      fatto = true;
      if (this.corrente === turno) this.avanti();
    });
  }

  /** A promise-based message (a box of the platform) in its turn; it resolves as the box does. */
  inTurno<T>(mostra: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.metti({
        apri: (chiuso) => {
          let risposta: Promise<T>;
          try {
            risposta = mostra();
          } catch (e) {
            chiuso();
            reject(e);
            return;
          }
          // The next message waits for what closing this one brings about (a page
          // closed after "OK" takes its own popups with it): a task later.
          const fine = () => {
            this.chiuso();
            chiuso();
          };
          risposta.then(
            (v) => {
              resolve(v);
              setTimeout(fine, 0);
            },
            (e: unknown) => {
              reject(e);
              setTimeout(fine, 0);
            },
          );
        },
      });
    });
  }
}

let coda = new CodaMessaggi();

/** The app's queue. */
export function codaMessaggi(): CodaMessaggi {
  return coda;
}

/** A fresh queue for a new app: what an earlier one left standing no longer counts. */
export function nuovaCodaMessaggi(fuocoSmarrito?: () => void): CodaMessaggi {
  coda = new CodaMessaggi(fuocoSmarrito);
  return coda;
}

/** The platform's message boxes, each in its turn on the app's queue. */
export function dialogsInTurno(dialogs: Dialogs): Dialogs {
  return {
    alert: (message, title, buttonName) => coda.inTurno(() => dialogs.alert(message, title, buttonName)),
    confirm: (message, title, buttonLabels) => coda.inTurno(() => dialogs.confirm(message, title, buttonLabels)),
    plainAlert: (message) => coda.inTurno(() => dialogs.plainAlert(message)),
    beep: (times) => dialogs.beep(times),
  };
}
