import '../styles/avvioFallito.css';
import * as StringheAvvioNativo from '../core/stringheAvvioNativo';

/**
 * What a shell shows when its native services do not start: the reason, and a
 * way to try again, in place of an app that would look alive and fail at every
 * tap. Built from text nodes only, whatever the reason says.
 */
export function mostraAvvioFallito(root: HTMLElement, err: unknown, ricarica: () => void = () => location.reload()): void {
  const motivo = err instanceof Error ? `${err.name}: ${err.message}` : String(err);
  const box = document.createElement('div');
  box.className = 'avvio-fallito';
  box.setAttribute('role', 'alert');
  const titolo = document.createElement('p');
  titolo.textContent = StringheAvvioNativo.MyMsgTextAvvioNativoFallito;
  const dettaglio = document.createElement('p');
  // A long native message stays readable and never pushes the button away.
  dettaglio.textContent = StringheAvvioNativo.MyMsgTextAvvioNativoMotivo + (motivo.length > 300 ? `${motivo.slice(0, 300)}…` : motivo);
  const riprova = document.createElement('button');
  riprova.type = 'button';
  riprova.textContent = StringheAvvioNativo.MyMsgTextAvvioNativoRiprova;
  riprova.addEventListener('click', ricarica);
  box.append(titolo, dettaglio, riprova);
  root.replaceChildren(box);
  riprova.focus();
}
