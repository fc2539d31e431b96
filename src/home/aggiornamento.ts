/**
 * The refresh of a signed-in customer's home page, once it has its banner: the
 * studio's pictures from the service, then both program lists and the updates
 * badge. Only a signed-in customer needs it: it loads with the first refresh
 * (AggiornaIndexPage, index.ts).
 */
import type { App } from '../core/costanti';
import type { Banner } from '../core/classi';
import { PAGINE } from '../contract/pagine';
import { primoItem, richiestaServizio } from '../service/comuni';
import { AggiornaProgrammiDaPossedere, AggiornaProgrammiPosseduti } from '../products/programmi';
import { AggiornaDatiPannelloLogo } from './pannelloLogo';
import { aggiornaSegnoAggiornamenti } from './segnoAggiornamenti';

function numero(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** A picture address under the service's picture folder, with its version tag. */
function indirizzoImmagine(app: App, nome: string, versione: unknown): string {
  const percorso = nome.split('/').map(encodeURIComponent).join('/');
  const tag = versione === undefined || versione === null ? '' : String(versione);
  return `${app.Reference_URL}${app.serviceURL_pathImage}${percorso}?${encodeURIComponent(tag)}`;
}

/** `uscite` is the count of sign-outs when the refresh was asked for: a sign-out since drops the answer. */
export function aggiornaDatiStudio(app: App, banner: Banner, uscite: number, alTermine?: () => void): void {
  let elaborata = false;
  richiestaServizio(app, PAGINE.DatiGenerali, {}, {
    onReply(reply) {
      const item = primoItem(reply);
      // The customer signed out meanwhile: their studio is not brought back.
      if (app.uscite !== uscite) return;
      // An answer without an item leaves the home page as it is.
      if (!item) return;
      const studio = app.StudioCorrente;
      studio.RemoveStudio();
      app.MyUsrIsLog = true;
      studio.Nome = banner;
      ([1, 2, 3] as const).forEach((n) => {
        const nome = item[`Immagine${n}`];
        if (nome === undefined || nome === null || typeof nome === 'object') return;
        const url = indirizzoImmagine(app, String(nome), item[`Immagine${n}_hash`]);
        const w = numero(item[`Immagine${n}_width`]);
        const h = numero(item[`Immagine${n}_height`]);
        if (n === 1) Object.assign(studio, { image1: url, Image1Width: w, Image1Height: h });
        if (n === 2) Object.assign(studio, { image2: url, Image2Width: w, Image2Height: h });
        if (n === 3) Object.assign(studio, { image3: url, Image3Width: w, Image3Height: h });
      });
      elaborata = true;
    },
    onFinish() {
      if (!elaborata) {
        alTermine?.();
        return;
      }
      AggiornaDatiPannelloLogo(app);
      AggiornaProgrammiPosseduti(app, () => {
        aggiornaSegnoAggiornamenti(app);
        // The list page built ahead from the old list is built again from this one.
        app.pagine.prepara();
        alTermine?.();
        app.condivisione();
      });
      AggiornaProgrammiDaPossedere(app);
    },
  });
}

