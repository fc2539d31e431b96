/**
 * Video courses, browsed by program and then by module. The list is downloaded
 * once per run, at the first showing of the entry page, and then read from memory.
 */
import '../styles/learning.css';
import type { App } from '../core/costanti';
import type { PageDef } from '../toolkit/pages';
import { VideoCorso } from '../core/classi';
import * as StringheFormazione from '../core/stringheFormazione';
import { footerPagina } from '../core/chrome';
import { PAGINE } from '../contract/pagine';
import { testoDi } from '../service/comuni';
import { el } from '../toolkit/dom';
import { header, listDivider, listItem, listView } from '../toolkit/widgets';
import { creaEntrata, distinti, riempiLista, righeNomi, type Elenco } from './comune';

export const VideoCorsiQualita = 'vq=large';
/** Player parameters appended to every video address. */
export const ParametriVisualizzazioneCorsi = `?rel=0&hd=1&autoplay=1&${VideoCorsiQualita}`;

/** 0: a course on the program's main features; 1: on one module; null: any other type (stored, never shown). */
export function tipoVideoCorso(v: unknown): 0 | 1 | null {
  if (v === 0 || v === '0') return 0;
  if (v === 1 || v === '1') return 1;
  return null;
}

/** The address a video opens at: its link with the player parameters appended as they are; null without a link. */
export function indirizzoVideo(corso: VideoCorso): string | null {
  const link = testoDi(corso.Link);
  return link ? `${link}${ParametriVisualizzazioneCorsi}` : null;
}

export function apriVideo(app: App, corso: VideoCorso): void {
  const url = indirizzoVideo(corso);
  if (url !== null) app.platform.browser.open(url);
}

const ELENCO_CORSI: Elenco<VideoCorso> = {
  pagina: 'PageVideoCorsi',
  file: 'VideoCorsi',
  titolo: 'Videocorsi',
  lista: 'idElencoCorsi',
  servizio: PAGINE.VideoCorsi,
  vuoto: StringheFormazione.MyMsgTextVideoCorsiAssenti,
  fallito: StringheFormazione.MyMsgTextVideoCorsiNonCaricati,
  caricato: (app) => app.videocorsiCaricati,
  crea: (item) => new VideoCorso(item.Data, item.nomeProgramma, item.Id_tipo, item.nomeModulo, item.Titolo, item.Link),
  conserva(app, records, nomi) {
    app.videocorsiCaricati = true;
    app.StudioCorrente.RemoveVideoCorsi();
    app.StudioCorrente.ElencoVideoCorsi.push(...records);
    app.ListaCorsiVisualizzati = nomi;
  },
  nomi: (app) => app.ListaCorsiVisualizzati,
  apri(app, nome) {
    app.StudioCorrente.VideoCorsoProgrammaSelezionato = nome;
    app.vai('PageVideoCorsiProgrammi');
  },
};

/** A program's courses: its main-feature videos, and its modules in the order they first appear. */
export function corsiDelProgramma(app: App, programma: string): { principali: VideoCorso[]; moduli: string[] } {
  const delProgramma = app.StudioCorrente.ElencoVideoCorsi.filter((c) => testoDi(c.Programma) === programma);
  return {
    principali: delProgramma.filter((c) => tipoVideoCorso(c.Id_tipo) === 0),
    moduli: distinti(delProgramma.filter((c) => tipoVideoCorso(c.Id_tipo) === 1).map((c) => c.Modulo)),
  };
}

export function corsiDelModulo(app: App, programma: string, modulo: string): VideoCorso[] {
  return app.StudioCorrente.ElencoVideoCorsi.filter((c) => testoDi(c.Programma) === programma && testoDi(c.Modulo) === modulo && tipoVideoCorso(c.Id_tipo) === 1);
}

function rigaVideo(app: App, corso: VideoCorso): () => Node {
  return () => listItem({ text: testoDi(corso.Titolo) ?? '', wrap: true, onTap: () => apriVideo(app, corso) });
}

/** The entry page: the blog button above the programs. */
export function creaPaginaVideoCorsi(app: App): PageDef {
  const blog = el(
    'button',
    { type: 'button', class: 'tk-btn tk-btn-block corsi-blog', id: 'idBtnBlogVideoCorsi', onclick: () => void app.platform.browser.open(app.impostazioni.blogURL) },
    el('span', { class: 'corsi-blog-testo' }, 'Tocca e approfitta dei videocorsi di ferrovale sul suo blog.', el('br'), 'Se ti registri riceverai tutte le novità in automatico.'),
  );
  return creaEntrata(app, ELENCO_CORSI, blog);
}

export function creaPaginaVideoCorsiProgrammi(app: App): PageDef {
  return {
    id: 'PageVideoCorsiProgrammi',
    file: 'VideoCorsiProgrammi',
    build() {
      const content = el('main', { class: 'learning-content' }, listView('idElencoCorsiProgramma'));
      return { header: header('Videocorsi', app.StudioCorrente.VideoCorsoProgrammaSelezionato), content, footer: footerPagina(app, 'PageVideoCorsiProgrammi') };
    },
    onShow(page) {
      const { principali, moduli } = corsiDelProgramma(app, app.StudioCorrente.VideoCorsoProgrammaSelezionato);
      const apriModulo = (modulo: string) => {
        app.StudioCorrente.VideoCorsoModuloSelezionato = modulo;
        app.vai('PageVideoCorsiModuli');
      };
      // A group without entries has no divider either.
      riempiLista(app, page.find('idElencoCorsiProgramma')!, [
        ...(principali.length ? [() => listDivider('Principali qualità di'), ...principali.map((c) => rigaVideo(app, c))] : []),
        ...(moduli.length ? [() => listDivider('Videocorsi di funzioni specifiche'), ...righeNomi(moduli, apriModulo)] : []),
      ]);
    },
  };
}

export function creaPaginaVideoCorsiModuli(app: App): PageDef {
  return {
    id: 'PageVideoCorsiModuli',
    file: 'VideoCorsiModuli',
    build() {
      const s = app.StudioCorrente;
      const content = el('main', { class: 'learning-content' }, listView('idElencoCorsi'));
      return { header: header('Ombravista', s.VideoCorsoProgrammaSelezionato, s.VideoCorsoModuloSelezionato), content, footer: footerPagina(app, 'PageVideoCorsiModuli') };
    },
    onShow(page) {
      const s = app.StudioCorrente;
      riempiLista(app, page.find('idElencoCorsi')!, corsiDelModulo(app, s.VideoCorsoProgrammaSelezionato, s.VideoCorsoModuloSelezionato).map((c) => rigaVideo(app, c)));
    },
  };
}
