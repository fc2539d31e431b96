/**
 * Demo video courses, in the order the maker's service lists them. The list
 * keeps the real list's quirks: one Id_tipo sent as text, a program that comes
 * back in a later stretch of the list, a module name repeated, a program with
 * only whole-program courses (Id_tipo 0), and one link that already holds a "?".
 *
 * Links point at tiny demo pages the service serves at /zefira/video/<id>.
 */

export interface VideoDemo {
  id: number;
  data: string;
  programma: string;
  /** 0: the whole program; 1: one module. One entry sends it as text. */
  tipo: 0 | 1 | '1';
  modulo: string;
  titolo: string;
  /** Added to the link after /zefira/video/<id>, e.g. "?capitolo=2". */
  suffissoLink?: string;
  durata: string;
}

export const VIDEO_DEMO: readonly VideoDemo[] = [
  { id: 101, data: '2025-03-10', programma: 'Topos Rilievo', tipo: 0, modulo: '', titolo: 'Panoramica di Topos Rilievo', durata: '12:40' },
  { id: 102, data: '2025-03-12', programma: 'Topos Rilievo', tipo: 1, modulo: 'Libretto di campagna', titolo: 'Importare un libretto dalla stazione totale', durata: '08:15' },
  { id: 103, data: '2025-03-18', programma: 'Topos Rilievo', tipo: 1, modulo: 'Libretto di campagna', titolo: 'Correggere le letture errate', durata: '06:02' },
  { id: 104, data: '2025-02-20', programma: 'Catastia Pregeo', tipo: 0, modulo: '', titolo: 'Il primo tipo di frazionamento', durata: '18:30' },
  { id: 105, data: '2025-02-27', programma: 'Catastia Pregeo', tipo: '1', modulo: 'Proposta di aggiornamento', titolo: 'Compilare la relazione tecnica', durata: '09:45' },
  { id: 106, data: '2024-11-05', programma: 'Millesimi Pro', tipo: 0, modulo: '', titolo: 'Tabelle millesimali in venti minuti', durata: '19:58' },
  { id: 107, data: '2024-11-19', programma: 'Millesimi Pro', tipo: 0, modulo: '', titolo: 'Ripartire le spese di scale e ascensore', suffissoLink: '?capitolo=2', durata: '11:20' },
  { id: 108, data: '2025-01-14', programma: 'Docfa Facile', tipo: 1, modulo: 'Planimetrie', titolo: 'Disegnare una planimetria catastale', durata: '14:05' },
  { id: 109, data: '2025-04-02', programma: 'Topos Rilievo', tipo: 1, modulo: 'Piano quotato', titolo: 'Curve di livello dal piano quotato', durata: '10:10' },
  { id: 110, data: '2025-04-09', programma: 'Rilievi & Tracciamenti', tipo: 1, modulo: 'Tracciamento', titolo: 'Picchettamento con il ricevitore GNSS', durata: '07:35' },
  { id: 111, data: '2025-01-30', programma: 'Stima dell\'Immobile', tipo: 0, modulo: '', titolo: 'La stima sintetica comparativa', durata: '16:00' },
  { id: 112, data: '2025-05-06', programma: 'Docfa Facile', tipo: 0, modulo: '', titolo: 'Le novità della versione 2025', durata: '05:50' },
  { id: 113, data: '2025-05-20', programma: 'Terreno 3D', tipo: 1, modulo: 'Volumi', titolo: 'Sterri e riporti tra due modelli', durata: '13:25' },
];

export function videoDemo(id: number): VideoDemo | undefined {
  return VIDEO_DEMO.find((v) => v.id === id);
}
