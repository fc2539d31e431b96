/**
 * Disegna le immagini dell'app SOS Zefira (illustrazioni di esempio, foto
 * dimostrative del servizio, logo, icone PWA) su un canvas in Chromium
 * headless e le scrive su disco.
 *
 * Uso:  npx tsx tools/disegna-immagini.ts            (tutte le immagini)
 *       npx tsx tools/disegna-immagini.ts logo sorriso (solo quelle indicate)
 *
 * Dopo la scrittura controlla le dimensioni in pixel (IHDR del PNG, SOF del
 * JPEG) e il peso dei file: se qualcosa non torna esce con errore.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const radice = resolve(dirname(fileURLToPath(import.meta.url)), '..');

interface Opzioni {
  /** colore di fondo pieno (icone opache/maskable); assente = trasparente */
  fondo?: string;
  /** frazione del lato occupata dal logo */
  scala?: number;
  /** versione semplificata per le dimensioni minuscole */
  semplice?: boolean;
}

type Disegno = (c: CanvasRenderingContext2D, w: number, h: number, o: Opzioni) => void;

interface Voce {
  file: string;
  disegno: string;
  w: number;
  h: number;
  tipo: 'png' | 'jpeg';
  /** peso massimo ammesso in KB */
  maxKB: number;
  opzioni?: Opzioni;
  /** come ricomprimere il PNG */
  png?: Compressione;
}

/** illustrazioni: tavolozza con diffusione dell'errore; grafica: tavolozza netta */
const FOTO: Compressione = { tavolozza: true, diffusione: 0.6 };
const GRAFICA: Compressione = { tavolozza: true, diffusione: 0 };

const voci: Voce[] = [
  { file: 'public/images/sample/mainLogodemo.png', disegno: 'stazioneTotale', png: FOTO, w: 504, h: 360, tipo: 'png', maxKB: 120 },
  { file: 'public/images/sample/mainLogodemo1.jpg', disegno: 'mappaCatastale', w: 800, h: 398, tipo: 'jpeg', maxKB: 120 },
  { file: 'public/images/sample/mainLogodemo2.png', disegno: 'scrivania', png: FOTO, w: 595, h: 377, tipo: 'png', maxKB: 120 },
  { file: 'server/demo/upload/studio_rilievo.jpg', disegno: 'rilievoGnss', w: 1024, h: 683, tipo: 'jpeg', maxKB: 150 },
  { file: 'server/demo/upload/studio_cantiere.jpg', disegno: 'cantiereTramonto', w: 900, h: 600, tipo: 'jpeg', maxKB: 150 },
  { file: 'server/demo/upload/studio_catasto.png', disegno: 'ortofoto', png: FOTO, w: 640, h: 800, tipo: 'png', maxKB: 250 },
  { file: 'public/images/sorriso.png', disegno: 'sorriso', png: GRAFICA, w: 96, h: 96, tipo: 'png', maxKB: 30 },
  { file: 'public/images/logo-app.png', disegno: 'logoApp', png: GRAFICA, w: 512, h: 512, tipo: 'png', maxKB: 250, opzioni: { scala: 1 } },
  { file: 'public/icons/icon-192.png', disegno: 'logoApp', png: GRAFICA, w: 192, h: 192, tipo: 'png', maxKB: 60, opzioni: { scala: 0.98 } },
  { file: 'public/icons/icon-512.png', disegno: 'logoApp', png: GRAFICA, w: 512, h: 512, tipo: 'png', maxKB: 250, opzioni: { scala: 0.98 } },
  {
    file: 'public/icons/icon-maskable-512.png',
    disegno: 'logoApp', png: GRAFICA,
    w: 512,
    h: 512,
    tipo: 'png',
    maxKB: 250,
    opzioni: { fondo: '#0b5d6b', scala: 0.78 },
  },
  {
    file: 'public/icons/apple-touch-icon.png',
    disegno: 'logoApp', png: GRAFICA,
    w: 180,
    h: 180,
    tipo: 'png',
    maxKB: 60,
    opzioni: { fondo: '#0b5d6b', scala: 0.84 },
  },
  { file: 'public/favicon.png', disegno: 'logoApp', png: GRAFICA, w: 32, h: 32, tipo: 'png', maxKB: 10, opzioni: { scala: 1, semplice: true } },
  { file: 'assets/logo.png', disegno: 'logoApp', png: GRAFICA, w: 1024, h: 1024, tipo: 'png', maxKB: 600, opzioni: { scala: 1 } },
  { file: 'public/images/logo-pelvara.png', disegno: 'logoPelvara', png: GRAFICA, w: 260, h: 130, tipo: 'png', maxKB: 40 },
];

// ---------------------------------------------------------------------------
// Codice eseguito nella pagina: definisce window.DISEGNI con tutti i disegni.
// Tutto deve stare dentro questa funzione, perché viene serializzata.
// ---------------------------------------------------------------------------
function installaPennelli(): void {
  type C = CanvasRenderingContext2D;
  type P = [number, number];
  type Rnd = () => number;
  type Stop = [number, string];

  /** generatore pseudo-casuale ripetibile (mulberry32) */
  function casuale(n: number): Rnd {
    let s = n >>> 0;
    return () => {
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }
  const tra = (r: Rnd, a: number, b: number): number => a + (b - a) * r();
  const sceglie = <T>(r: Rnd, v: T[]): T => v[Math.floor(r() * v.length)];
  const TAU = Math.PI * 2;

  function poli(c: C, pts: P[]): void {
    c.beginPath();
    pts.forEach(([x, y], i) => (i ? c.lineTo(x, y) : c.moveTo(x, y)));
    c.closePath();
  }
  function lin(c: C, x0: number, y0: number, x1: number, y1: number, stops: Stop[]): CanvasGradient {
    const g = c.createLinearGradient(x0, y0, x1, y1);
    for (const [o, col] of stops) g.addColorStop(o, col);
    return g;
  }
  function rad(c: C, x: number, y: number, r: number, stops: Stop[], fx = x, fy = y): CanvasGradient {
    const g = c.createRadialGradient(fx, fy, 0, x, y, r);
    for (const [o, col] of stops) g.addColorStop(o, col);
    return g;
  }
  function ellisse(c: C, x: number, y: number, rx: number, ry: number, fill: string | CanvasGradient, rot = 0): void {
    c.beginPath();
    c.ellipse(x, y, Math.max(0.1, rx), Math.max(0.1, ry), rot, 0, TAU);
    c.fillStyle = fill;
    c.fill();
  }
  function rettangoloTondo(c: C, x: number, y: number, w: number, h: number, rr: number): void {
    c.beginPath();
    c.roundRect(x, y, w, h, rr);
  }
  function segmento(c: C, x0: number, y0: number, x1: number, y1: number, col: string, lw: number): void {
    c.beginPath();
    c.moveTo(x0, y0);
    c.lineTo(x1, y1);
    c.strokeStyle = col;
    c.lineWidth = lw;
    c.stroke();
  }
  /** rumore monocromatico su una fascia dell'immagine */
  function grana(c: C, w: number, h: number, forza: number, r: Rnd, y0 = 0, y1 = h): void {
    const img = c.getImageData(0, y0, w, y1 - y0);
    const d = img.data;
    for (let i = 0; i < d.length; i += 4) {
      const n = (r() - 0.5) * forza;
      d[i] += n;
      d[i + 1] += n;
      d[i + 2] += n;
    }
    c.putImageData(img, 0, y0);
  }
  function vignetta(c: C, w: number, h: number, forza: number, tinta = '0,0,0'): void {
    c.fillStyle = rad(c, w / 2, h / 2, Math.hypot(w, h) / 2, [
      [0, `rgba(${tinta},0)`],
      [0.6, `rgba(${tinta},0)`],
      [1, `rgba(${tinta},${forza})`],
    ]);
    c.fillRect(0, 0, w, h);
  }
  /** nuvola a cumulo fatta di lobi sfumati, con la base piatta */
  function nuvola(c: C, x: number, y: number, s: number, r: Rnd, luce = '255,255,255', ombra = '196,210,226', alfa = 0.95): void {
    const lobi: [number, number, number][] = [
      [-58, 2, 18],
      [-32, -10, 26],
      [-2, -20, 33],
      [30, -10, 27],
      [58, 0, 19],
      [10, 2, 26],
      [-22, 4, 22],
    ];
    const cerchi = lobi.map(([dx, dy, rr]) => [x + (dx + tra(r, -5, 5)) * s, y + (dy + tra(r, -3, 3)) * s, rr * s * tra(r, 0.9, 1.1)]);
    c.save();
    c.beginPath();
    c.rect(x - 200 * s, y - 200 * s, 400 * s, 214 * s);
    c.clip();
    c.beginPath();
    for (const [cx, cy, R] of cerchi) {
      c.moveTo(cx + R, cy);
      c.arc(cx, cy, R, 0, TAU);
    }
    c.fillStyle = lin(c, 0, y - 54 * s, 0, y + 14 * s, [
      [0, `rgba(${luce},${alfa})`],
      [0.5, `rgba(${luce},${alfa})`],
      [1, `rgba(${ombra},${alfa})`],
    ]);
    c.fill();
    c.clip();
    // ombre morbide sotto i lobi alti e riflessi sulle loro cime
    for (const [cx, cy, R] of cerchi) {
      if (cy > y - 4 * s) continue;
      c.fillStyle = rad(c, cx, cy + R * 1.05, R * 0.75, [
        [0, `rgba(${ombra},0.5)`],
        [1, `rgba(${ombra},0)`],
      ]);
      c.fillRect(cx - R, cy, R * 2, R * 2);
    }
    for (const [cx, cy, R] of cerchi) {
      c.fillStyle = rad(c, cx - R * 0.2, cy - R * 0.4, R * 0.8, [
        [0, 'rgba(255,255,255,0.7)'],
        [1, 'rgba(255,255,255,0)'],
      ]);
      c.fillRect(cx - R, cy - R * 1.2, R * 2, R * 2);
    }
    c.restore();
  }
  /** profilo di collina: riempie sotto una curva ondulata e ne restituisce i punti */
  function collina(c: C, w: number, h: number, base: number, amp: number, r: Rnd, fill: string | CanvasGradient): P[] {
    const f1 = tra(r, 0.004, 0.01);
    const f2 = tra(r, 0.014, 0.03);
    const p1 = tra(r, 0, 6);
    const p2 = tra(r, 0, 6);
    const pts: P[] = [];
    for (let x = -4; x <= w + 8; x += 4) {
      pts.push([x, base - amp * (0.55 + 0.32 * Math.sin(x * f1 + p1) + 0.13 * Math.sin(x * f2 + p2))]);
    }
    c.beginPath();
    c.moveTo(-4, h);
    for (const p of pts) c.lineTo(p[0], p[1]);
    c.lineTo(w + 8, h);
    c.closePath();
    c.fillStyle = fill;
    c.fill();
    return pts;
  }
  /** tubo/asta cilindrica tra due punti, con ombreggiatura trasversale */
  function asta(c: C, x0: number, y0: number, x1: number, y1: number, w0: number, w1: number, scuro: string, chiaro: string): void {
    const L = Math.hypot(x1 - x0, y1 - y0) || 1;
    const nx = -(y1 - y0) / L;
    const ny = (x1 - x0) / L;
    poli(c, [
      [x0 + nx * w0, y0 + ny * w0],
      [x1 + nx * w1, y1 + ny * w1],
      [x1 - nx * w1, y1 - ny * w1],
      [x0 - nx * w0, y0 - ny * w0],
    ]);
    c.fillStyle = lin(c, x0 + nx * w0, y0 + ny * w0, x0 - nx * w0, y0 - ny * w0, [
      [0, scuro],
      [0.4, chiaro],
      [1, scuro],
    ]);
    c.fill();
  }
  /** interpolazione bilineare in un quadrilatero (a,b in alto, d,c in basso) */
  function nelQuad(q: [P, P, P, P], u: number, v: number): P {
    const [a, b, cc, d] = q;
    const tx = a[0] + (b[0] - a[0]) * u;
    const ty = a[1] + (b[1] - a[1]) * u;
    const bx = d[0] + (cc[0] - d[0]) * u;
    const by = d[1] + (cc[1] - d[1]) * u;
    return [tx + (bx - tx) * v, ty + (by - ty) * v];
  }
  function quadIn(q: [P, P, P, P], u0: number, v0: number, u1: number, v1: number): P[] {
    return [nelQuad(q, u0, v0), nelQuad(q, u1, v0), nelQuad(q, u1, v1), nelQuad(q, u0, v1)];
  }
  function distanzaPolilinea(x: number, y: number, pl: P[]): number {
    let best = Infinity;
    for (let i = 0; i + 1 < pl.length; i++) {
      const [ax, ay] = pl[i];
      const [bx, by] = pl[i + 1];
      const dx = bx - ax;
      const dy = by - ay;
      const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1)));
      best = Math.min(best, Math.hypot(x - ax - dx * t, y - ay - dy * t));
    }
    return best;
  }
  /** curva di Catmull-Rom campionata */
  function curva(pts: P[], passi = 16): P[] {
    const out: P[] = [];
    for (let i = 0; i + 1 < pts.length; i++) {
      const p0 = pts[Math.max(0, i - 1)];
      const p1 = pts[i];
      const p2 = pts[i + 1];
      const p3 = pts[Math.min(pts.length - 1, i + 2)];
      for (let k = 0; k < passi; k++) {
        const t = k / passi;
        const t2 = t * t;
        const t3 = t2 * t;
        const f = (a: number, b: number, cc: number, d: number) =>
          0.5 * (2 * b + (-a + cc) * t + (2 * a - 5 * b + 4 * cc - d) * t2 + (-a + 3 * b - 3 * cc + d) * t3);
        out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
      }
    }
    out.push(pts[pts.length - 1]);
    return out;
  }
  function tracciato(c: C, pl: P[]): void {
    c.beginPath();
    pl.forEach(([x, y], i) => (i ? c.lineTo(x, y) : c.moveTo(x, y)));
  }
  /** muro di mattoni con leggere variazioni di colore */
  function mattoni(c: C, x: number, y: number, w: number, h: number, r: Rnd, bw = 14, bh = 6, tinte = ['#b0593a', '#a44f33', '#bb6543', '#9c4a31']): void {
    c.save();
    c.beginPath();
    c.rect(x, y, w, h);
    c.clip();
    c.fillStyle = '#d9c7b2';
    c.fillRect(x, y, w, h);
    let riga = 0;
    for (let yy = y + h; yy > y - bh; yy -= bh, riga++) {
      for (let xx = x - (riga % 2 ? bw / 2 : 0); xx < x + w; xx += bw) {
        c.fillStyle = sceglie(r, tinte);
        c.fillRect(xx + 0.6, yy - bh + 0.6, bw - 1.2, bh - 1.2);
      }
    }
    c.restore();
  }

  // -------------------------------------------------------------------------
  // 1. Stazione totale su treppiede in un prato, con palina e prisma
  // -------------------------------------------------------------------------
  function stazioneTotale(c: C, w: number, h: number): void {
    const r = casuale(11);
    const oz = 204;
    c.fillStyle = lin(c, 0, 0, 0, oz, [
      [0, '#3a84cf'],
      [0.6, '#8ec2ea'],
      [1, '#e6f1f6'],
    ]);
    c.fillRect(0, 0, w, h);
    c.fillStyle = rad(c, 440, 48, 190, [
      [0, 'rgba(255,252,232,1)'],
      [0.08, 'rgba(255,248,212,0.85)'],
      [1, 'rgba(255,246,205,0)'],
    ]);
    c.fillRect(0, 0, w, oz);
    nuvola(c, 92, 64, 1, r);
    nuvola(c, 290, 102, 0.62, r);
    nuvola(c, 470, 142, 0.42, r);
    collina(c, w, h, oz - 4, 34, r, lin(c, 0, oz - 40, 0, oz, [
      [0, '#93b6b3'],
      [1, '#b9d0c8'],
    ]));
    const colle = collina(c, w, h, oz + 3, 17, r, lin(c, 0, oz - 18, 0, oz + 3, [
      [0, '#6b9c62'],
      [1, '#8cb36c'],
    ]));
    // filari e boschetti sulle colline
    for (let i = 0; i < 34; i++) {
      const p = colle[Math.floor(r() * colle.length)];
      ellisse(c, p[0], p[1] - 2, tra(r, 2.5, 5.5), tra(r, 3.5, 7), sceglie(r, ['#3f6e3a', '#4a7a40', '#365f33']));
    }
    // casale lontano
    c.fillStyle = '#efe6d6';
    c.fillRect(52, oz - 14, 18, 10);
    c.fillStyle = '#d9cdb8';
    c.fillRect(70, oz - 12, 9, 8);
    poli(c, [
      [50, oz - 14],
      [61, oz - 21],
      [72, oz - 14],
    ]);
    c.fillStyle = '#b4553a';
    c.fill();
    c.fillStyle = '#6b5a4a';
    c.fillRect(56, oz - 10, 3, 3);
    c.fillRect(63, oz - 10, 3, 3);
    // campo
    const top = oz + 2;
    c.fillStyle = lin(c, 0, top, 0, h, [
      [0, '#97c65d'],
      [0.35, '#72b044'],
      [1, '#3f8a2c'],
    ]);
    c.fillRect(0, top, w, h - top);
    c.save();
    c.beginPath();
    c.rect(0, top, w, h - top);
    c.clip();
    const vx = 250;
    for (let i = -16; i < 16; i++) {
      poli(c, [
        [vx + i * 7, top],
        [vx + (i + 1) * 7, top],
        [vx + (i + 1) * 100, h + 60],
        [vx + i * 100, h + 60],
      ]);
      c.fillStyle = i % 2 ? 'rgba(255,255,170,0.07)' : 'rgba(0,50,0,0.06)';
      c.fill();
    }
    c.restore();
    // siepe sul bordo del campo e foschia
    for (let x = -4; x < w; x += tra(r, 5, 9)) ellisse(c, x, top, tra(r, 4, 7), tra(r, 2.5, 4), sceglie(r, ['#4f8138', '#5b8f3f', '#46772f']));
    c.fillStyle = lin(c, 0, top - 2, 0, top + 28, [
      [0, 'rgba(240,248,235,0.35)'],
      [1, 'rgba(240,248,235,0)'],
    ]);
    c.fillRect(0, top - 2, w, 30);
    // macchie d'erba
    for (let i = 0; i < 40; i++) {
      const t = r();
      ellisse(c, r() * w, top + 10 + t * (h - top), 10 + t * 40, 2 + t * 8, r() < 0.5 ? 'rgba(40,90,20,0.08)' : 'rgba(200,230,120,0.07)');
    }
    // fili d'erba, più lunghi in primo piano
    for (let i = 0; i < 1500; i++) {
      const t = Math.pow(r(), 0.55);
      const y = top + 4 + t * (h - top);
      const x = r() * w;
      const l = 1 + t * t * 11;
      c.strokeStyle = sceglie(r, ['rgba(40,100,30,0.5)', 'rgba(160,205,95,0.5)', 'rgba(30,80,25,0.45)', 'rgba(110,170,60,0.5)']);
      c.lineWidth = 0.5 + t;
      c.beginPath();
      c.moveTo(x, y);
      c.quadraticCurveTo(x + tra(r, -2, 2) * t, y - l * 0.6, x + tra(r, -4, 4) * t, y - l);
      c.stroke();
    }
    // fiorellini
    for (let i = 0; i < 60; i++) {
      const t = Math.pow(r(), 0.5);
      const y = top + 20 + t * (h - top - 20);
      ellisse(c, r() * w, y, 0.7 + t * 1.6, 0.6 + t * 1.2, sceglie(r, ['#ffffff', '#fff2a8', '#f7e05a', '#f4f0ff']));
    }

    // ombre (sole in alto a destra: ombre verso sinistra)
    c.save();
    c.strokeStyle = 'rgba(20,55,15,0.28)';
    c.lineCap = 'round';
    c.lineWidth = 4;
    const piedi: P[] = [
      [118, 344],
      [300, 336],
      [226, 302],
    ];
    const ombraTesta: P = [132, 350];
    for (const p of piedi) {
      c.beginPath();
      c.moveTo(p[0], p[1]);
      c.lineTo(ombraTesta[0], ombraTesta[1]);
      c.stroke();
    }
    ellisse(c, ombraTesta[0] - 18, ombraTesta[1] + 2, 26, 5, 'rgba(20,55,15,0.3)');
    ellisse(c, 372, 281, 40, 2.5, 'rgba(20,55,15,0.22)', 0.2);
    c.restore();

    // palina con prisma, in secondo piano
    const px = 402;
    const pb = 272;
    const pt = 152;
    segmento(c, px, 206, 386, pb, '#5b6067', 1.6);
    segmento(c, px, 206, 417, pb - 2, '#4d5258', 1.6);
    for (let y = pt, k = 0; y < pb; y += 10, k++) {
      c.fillStyle = lin(c, px - 2, 0, px + 2, 0, k % 2 ? [
        [0, '#c9c9c9'],
        [0.5, '#ffffff'],
        [1, '#b5b5b5'],
      ] : [
        [0, '#a8231c'],
        [0.5, '#e8473b'],
        [1, '#9b1f19'],
      ]);
      c.fillRect(px - 2, y, 4, Math.min(10, pb - y));
    }
    c.fillStyle = '#1e2125';
    c.fillRect(px - 3, 203, 6, 5);
    // bolla sferica
    ellisse(c, px + 4, 190, 2.2, 2.2, '#2a2e33');
    // supporto e prisma
    c.fillStyle = '#2a2e33';
    c.fillRect(px - 1.5, pt - 6, 3, 8);
    ellisse(c, px, pt - 11, 10, 10, lin(c, px - 10, 0, px + 10, 0, [
      [0, '#d89b12'],
      [0.45, '#ffd34d'],
      [1, '#c68a0c'],
    ]));
    ellisse(c, px, pt - 11, 7, 7, '#1b1e22');
    ellisse(c, px, pt - 11, 5.6, 5.6, rad(c, px, pt - 11, 6, [
      [0, '#d8f3ff'],
      [0.35, '#5aa6d6'],
      [1, '#0e2a44'],
    ], px - 2, pt - 13));
    ellisse(c, px - 2, pt - 13.5, 1.6, 1, 'rgba(255,255,255,0.9)');

    // treppiede
    const cx = 208;
    const testa: P[] = [
      [cx + 2, 205],
      [cx + 13, 206],
      [cx - 12, 206],
    ];
    const gamba = (x0: number, y0: number, x1: number, y1: number, buio: number): void => {
      const L = Math.hypot(x1 - x0, y1 - y0);
      const ux = (x1 - x0) / L;
      const uy = (y1 - y0) / L;
      const pa = (t: number): P => [x0 + ux * L * t, y0 + uy * L * t];
      const sc = (hex: string) => (buio ? `color-mix(in srgb, ${hex} ${100 - buio}%, #10151a)` : hex);
      const [a0, a1] = [pa(0), pa(0.6)];
      asta(c, a0[0], a0[1], a1[0], a1[1], 4.3, 3.4, sc('#9c6d22'), sc('#f1c35c'));
      const [b0, b1] = [pa(0.58), pa(0.93)];
      asta(c, b0[0], b0[1], b1[0], b1[1], 2.1, 1.9, sc('#5f656c'), sc('#dfe3e6'));
      const [k0, k1] = [pa(0.55), pa(0.63)];
      asta(c, k0[0], k0[1], k1[0], k1[1], 4.4, 4.2, sc('#181b1f'), sc('#5a6068'));
      const [f0, f1] = [pa(0.93), pa(1)];
      asta(c, f0[0], f0[1], f1[0], f1[1], 2.6, 0.5, sc('#25282c'), sc('#8a9096'));
      // pedale
      const pp = pa(0.9);
      segmento(c, pp[0], pp[1], pp[0] + (x1 > x0 ? 5 : -5), pp[1] + 1, sc('#2a2e33'), 2);
    };
    gamba(testa[0][0], testa[0][1], piedi[2][0], piedi[2][1], 30);
    gamba(testa[2][0], testa[2][1], piedi[0][0], piedi[0][1], 0);
    gamba(testa[1][0], testa[1][1], piedi[1][0], piedi[1][1], 0);
    // testa del treppiede
    c.fillStyle = lin(c, cx - 25, 0, cx + 25, 0, [
      [0, '#5f656c'],
      [0.4, '#c9ced3'],
      [1, '#4c5157'],
    ]);
    c.fillRect(cx - 25, 199, 50, 8);
    ellisse(c, cx, 207, 25, 4.5, '#4a4f55');
    ellisse(c, cx, 199, 25, 4.5, lin(c, cx - 25, 0, cx + 25, 0, [
      [0, '#9aa0a6'],
      [0.5, '#e6e9ec'],
      [1, '#8a9096'],
    ]));
    // basamento
    poli(c, [
      [cx - 21, 198],
      [cx + 21, 198],
      [cx + 17, 193],
      [cx - 17, 193],
    ]);
    c.fillStyle = '#26292e';
    c.fill();
    for (const dx of [-16, -1, 14]) {
      c.fillStyle = lin(c, cx + dx, 0, cx + dx + 5, 0, [
        [0, '#15171a'],
        [0.5, '#6a7077'],
        [1, '#15171a'],
      ]);
      c.fillRect(cx + dx, 186, 5, 7);
    }
    ellisse(c, cx, 185, 19, 3.2, '#33373c');
    // corpo con display
    const corpo = lin(c, cx - 26, 0, cx + 26, 0, [
      [0, '#f7f8f4'],
      [0.35, '#e9ebe6'],
      [0.8, '#c4c8c2'],
      [1, '#9ea39d'],
    ]);
    c.fillStyle = '#2b2f34';
    c.fillRect(cx - 20, 178, 40, 6);
    rettangoloTondo(c, cx - 25, 156, 50, 24, 4);
    c.fillStyle = corpo;
    c.fill();
    c.fillStyle = '#0b5d6b';
    c.fillRect(cx - 25, 175, 50, 2);
    rettangoloTondo(c, cx - 21, 160, 22, 13, 2);
    c.fillStyle = '#1c2226';
    c.fill();
    c.fillStyle = lin(c, 0, 162, 0, 171, [
      [0, '#a9d6cf'],
      [1, '#4f8d8f'],
    ]);
    c.fillRect(cx - 19, 162, 18, 9);
    c.fillStyle = 'rgba(20,40,40,0.55)';
    c.fillRect(cx - 17, 164, 9, 1);
    c.fillRect(cx - 17, 166.5, 13, 1);
    c.fillRect(cx - 17, 169, 7, 1);
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 2; j++) {
        c.fillStyle = '#3a3f45';
        c.fillRect(cx + 4 + i * 6, 161 + j * 6, 4, 4);
      }
    }
    // cannocchiale (dietro al montante)
    const ty = 140;
    c.fillStyle = lin(c, 0, ty - 9, 0, ty + 9, [
      [0, '#2a2e33'],
      [0.3, '#a3aab1'],
      [0.55, '#5b6168'],
      [1, '#1f2226'],
    ]);
    c.fillRect(cx - 30, ty - 8, 60, 16);
    c.fillStyle = lin(c, 0, ty - 11, 0, ty + 11, [
      [0, '#202328'],
      [0.3, '#7d848b'],
      [1, '#16181b'],
    ]);
    c.fillRect(cx + 24, ty - 10.5, 10, 21);
    ellisse(c, cx + 34, ty, 3, 10.5, '#121417');
    ellisse(c, cx + 34.5, ty, 2.2, 8.5, rad(c, cx + 34.5, ty, 9, [
      [0, '#9fe0ff'],
      [0.4, '#3a7fb3'],
      [1, '#0a1c2e'],
    ], cx + 34, ty - 3));
    c.fillStyle = lin(c, 0, ty - 5, 0, ty + 5, [
      [0, '#1c1f23'],
      [0.4, '#767d84'],
      [1, '#141619'],
    ]);
    c.fillRect(cx - 39, ty - 5, 10, 10);
    ellisse(c, cx - 39, ty, 1.8, 5, '#0f1113');
    // montante
    c.beginPath();
    c.moveTo(cx - 18, 157);
    c.lineTo(cx - 14, 130);
    c.quadraticCurveTo(cx - 14, 122, cx - 6, 122);
    c.lineTo(cx + 6, 122);
    c.quadraticCurveTo(cx + 14, 122, cx + 14, 130);
    c.lineTo(cx + 18, 157);
    c.closePath();
    c.fillStyle = corpo;
    c.fill();
    ellisse(c, cx, ty, 8, 8, rad(c, cx, ty, 8, [
      [0, '#6b7178'],
      [0.7, '#2c3035'],
      [1, '#1a1c1f'],
    ], cx - 2, ty - 2));
    ellisse(c, cx, ty, 3, 3, '#c9ced3');
    ellisse(c, cx + 14, 151, 3, 3, '#2c3035');
    // maniglia
    c.lineCap = 'round';
    c.lineJoin = 'round';
    c.beginPath();
    c.moveTo(cx - 10, 123);
    c.lineTo(cx - 10, 113);
    c.lineTo(cx + 10, 113);
    c.lineTo(cx + 10, 123);
    c.strokeStyle = '#24282c';
    c.lineWidth = 4;
    c.stroke();
    segmento(c, cx - 8, 112, cx + 8, 112, '#4a5057', 1);
    c.fillStyle = '#24282c';
    c.fillRect(cx - 4, 108, 8, 4);
    // riflesso del sole sul corpo
    ellisse(c, cx - 12, 160, 8, 2, 'rgba(255,255,255,0.6)');

    // picchetto in primo piano
    poli(c, [
      [344, 318],
      [350, 318],
      [349, 342],
      [347, 346],
      [345, 342],
    ]);
    c.fillStyle = lin(c, 344, 0, 350, 0, [
      [0, '#8a6236'],
      [0.5, '#d2a066'],
      [1, '#7a5530'],
    ]);
    c.fill();
    c.fillStyle = '#e0402f';
    c.fillRect(344, 318, 6, 5);
    ellisse(c, 336, 345, 12, 2.2, 'rgba(20,55,15,0.25)');

    vignetta(c, w, h, 0.22, '0,25,20');
  }

  // -------------------------------------------------------------------------
  // 2. Foglio di mappa catastale visto dall'alto
  // -------------------------------------------------------------------------
  function mappaCatastale(c: C, w: number, h: number): void {
    const r = casuale(23);
    // piano del tavolo
    c.fillStyle = lin(c, 0, 0, w, h, [
      [0, '#5a4030'],
      [1, '#3b291e'],
    ]);
    c.fillRect(0, 0, w, h);
    for (let i = 0; i < 80; i++) {
      const y = r() * h;
      c.strokeStyle = `rgba(${r() < 0.5 ? '0,0,0' : '255,215,170'},${tra(r, 0.03, 0.08)})`;
      c.lineWidth = tra(r, 0.5, 2);
      c.beginPath();
      for (let x = 0; x <= w; x += 40) c.lineTo(x, y + Math.sin(x * 0.01 + i) * 3);
      c.stroke();
    }
    const fw = 772;
    const fh = 376;
    c.save();
    c.translate(w / 2, h / 2);
    c.rotate(-0.011);
    c.translate(-fw / 2, -fh / 2);
    c.save();
    c.shadowColor = 'rgba(0,0,0,0.55)';
    c.shadowBlur = 12;
    c.shadowOffsetX = 3;
    c.shadowOffsetY = 5;
    c.fillStyle = '#f3eddb';
    c.fillRect(0, 0, fw, fh);
    c.restore();
    c.fillStyle = rad(c, fw / 2, fh / 2, fw * 0.6, [
      [0, 'rgba(255,253,242,0.7)'],
      [0.6, 'rgba(245,236,210,0)'],
      [1, 'rgba(196,172,120,0.4)'],
    ]);
    c.fillRect(0, 0, fw, fh);

    const m = 16;
    const ix0 = m;
    const iy0 = m;
    const ix1 = fw - m;
    const iy1 = fh - m;
    c.save();
    c.beginPath();
    c.rect(ix0, iy0, ix1 - ix0, iy1 - iy0);
    c.clip();

    const strada = curva([
      [-20, 268],
      [120, 250],
      [262, 214],
      [400, 224],
      [540, 182],
      [680, 150],
      [800, 124],
    ]);
    const canale = curva([
      [236, -20],
      [252, 80],
      [292, 180],
      [318, 262],
      [352, 400],
    ]);
    const vicinale = curva([
      [540, 182],
      [566, 110],
      [575, 40],
      [596, -20],
    ]);
    const lontano = (x: number, y: number, d: number) =>
      distanzaPolilinea(x, y, strada) > d && distanzaPolilinea(x, y, canale) > d && distanzaPolilinea(x, y, vicinale) > d * 0.7;

    // particelle: partizione ricorsiva con tagli quasi paralleli a due direzioni
    type Poly = P[];
    const area = (p: Poly): number => {
      let a = 0;
      for (let i = 0; i < p.length; i++) {
        const [x1, y1] = p[i];
        const [x2, y2] = p[(i + 1) % p.length];
        a += x1 * y2 - x2 * y1;
      }
      return Math.abs(a) / 2;
    };
    const centro = (p: Poly): P => {
      let a = 0;
      let sx = 0;
      let sy = 0;
      for (let i = 0; i < p.length; i++) {
        const [x1, y1] = p[i];
        const [x2, y2] = p[(i + 1) % p.length];
        const k = x1 * y2 - x2 * y1;
        a += k;
        sx += (x1 + x2) * k;
        sy += (y1 + y2) * k;
      }
      return a ? [sx / (3 * a), sy / (3 * a)] : p[0];
    };
    const taglia = (p: Poly, px: number, py: number, dx: number, dy: number): [Poly, Poly] => {
      const a: Poly = [];
      const b: Poly = [];
      for (let i = 0; i < p.length; i++) {
        const p1 = p[i];
        const p2 = p[(i + 1) % p.length];
        const s1 = (p1[0] - px) * dy - (p1[1] - py) * dx;
        const s2 = (p2[0] - px) * dy - (p2[1] - py) * dx;
        (s1 >= 0 ? a : b).push(p1);
        if (s1 >= 0 !== s2 >= 0) {
          const t = s1 / (s1 - s2);
          const q: P = [p1[0] + (p2[0] - p1[0]) * t, p1[1] + (p2[1] - p1[1]) * t];
          a.push(q);
          b.push(q);
        }
      }
      return [a, b];
    };
    const ang = 0.13;
    const assi: P[] = [
      [Math.cos(ang), Math.sin(ang)],
      [-Math.sin(ang), Math.cos(ang)],
    ];
    const particelle: Poly[] = [];
    const dividi = (p: Poly, prof: number): void => {
      const [cx, cy] = centro(p);
      const vicino = distanzaPolilinea(cx, cy, strada) < 75;
      const soglia = (vicino ? 1500 : 5600) * tra(r, 0.55, 1.5);
      if (area(p) < soglia || prof > 13) {
        particelle.push(p);
        return;
      }
      const ext = assi.map(([ax, ay]) => {
        const v = p.map((q) => q[0] * ax + q[1] * ay);
        return Math.max(...v) - Math.min(...v);
      });
      const k = ext[0] > ext[1] * (r() < 0.22 ? 0.45 : 1) ? 0 : 1;
      const [ax, ay] = assi[k];
      const j = tra(r, -0.08, 0.08);
      const dx = -ay * Math.cos(j) - ax * Math.sin(j);
      const dy = -ay * Math.sin(j) + ax * Math.cos(j);
      const f = tra(r, -0.18, 0.18) * ext[k];
      const [a, b] = taglia(p, cx + ax * f, cy + ay * f, dx, dy);
      if (a.length < 3 || b.length < 3) {
        particelle.push(p);
        return;
      }
      dividi(a, prof + 1);
      dividi(b, prof + 1);
    };
    dividi(
      [
        [-10, -10],
        [fw + 10, -10],
        [fw + 10, fh + 10],
        [-10, fh + 10],
      ],
      0,
    );
    // qualche particella a bosco o a vigneto
    for (const p of particelle) {
      const [cx, cy] = centro(p);
      const tipo = r();
      if (tipo < 0.9 || !lontano(cx, cy, 30)) continue;
      c.save();
      poli(c, p);
      c.clip();
      if (tipo < 0.95) {
        for (let y = cy - 60; y < cy + 60; y += 9) {
          for (let x = cx - 80; x < cx + 80; x += 10) {
            c.beginPath();
            c.arc(x + ((y / 9) % 2) * 5, y, 2, 0, TAU);
            c.strokeStyle = 'rgba(70,110,60,0.55)';
            c.lineWidth = 0.7;
            c.stroke();
          }
        }
      } else {
        for (let y = cy - 70; y < cy + 70; y += 6) segmento(c, cx - 90, y + 90 * 0.13, cx + 90, y - 90 * 0.13 + 24, 'rgba(110,90,60,0.35)', 0.6);
      }
      c.restore();
    }
    c.lineJoin = 'round';
    for (const p of particelle) {
      poli(c, p);
      c.strokeStyle = '#3b3530';
      c.lineWidth = 0.85;
      c.stroke();
    }
    // canale, strada e strada vicinale (sopra le particelle)
    const nastro = (pl: P[], largo: number, bordo: string, dentro: string, tratteggio: number[] = []): void => {
      c.lineCap = 'butt';
      tracciato(c, pl);
      c.strokeStyle = bordo;
      c.lineWidth = largo;
      c.setLineDash(tratteggio);
      c.stroke();
      c.setLineDash([]);
      tracciato(c, pl);
      c.strokeStyle = dentro;
      c.lineWidth = largo - 2.4;
      c.stroke();
    };
    nastro(canale, 15, '#2f5f86', '#a7cde6');
    tracciato(c, canale);
    c.strokeStyle = 'rgba(40,100,150,0.5)';
    c.lineWidth = 0.8;
    c.setLineDash([6, 4]);
    c.stroke();
    c.setLineDash([]);
    nastro(vicinale, 8, '#3b3530', '#f5efdf', [5, 2]);
    nastro(strada, 19, '#2c2824', '#f6f0e0');
    // ponte sul canale: parapetti ai lati della strada
    {
      let best = 0;
      let bd = Infinity;
      strada.forEach(([x, y], i) => {
        const d = distanzaPolilinea(x, y, canale);
        if (d < bd) {
          bd = d;
          best = i;
        }
      });
      const [bx, by] = strada[best];
      const q = strada[Math.min(strada.length - 1, best + 1)];
      const L = Math.hypot(q[0] - bx, q[1] - by) || 1;
      const ux = (q[0] - bx) / L;
      const uy = (q[1] - by) / L;
      c.lineCap = 'round';
      for (const lato of [-1, 1]) {
        const ox = -uy * 12.5 * lato;
        const oy = ux * 12.5 * lato;
        segmento(c, bx - ux * 14 + ox, by - uy * 14 + oy, bx + ux * 14 + ox, by + uy * 14 + oy, '#2c2824', 2.2);
      }
      c.lineCap = 'butt';
    }
    // alberi lungo il canale
    for (let i = 4; i < canale.length; i += 3) {
      const [x, y] = canale[i];
      const [x2, y2] = canale[Math.min(canale.length - 1, i + 1)];
      const L = Math.hypot(x2 - x, y2 - y) || 1;
      const nx = -(y2 - y) / L;
      const ny = (x2 - x) / L;
      if (distanzaPolilinea(x + nx * 13, y + ny * 13, strada) < 14) continue;
      c.beginPath();
      c.arc(x + nx * 13, y + ny * 13, 2.6, 0, TAU);
      c.strokeStyle = 'rgba(50,90,50,0.8)';
      c.lineWidth = 0.8;
      c.stroke();
      c.fillStyle = 'rgba(50,90,50,0.8)';
      c.fillRect(x + nx * 13 - 0.5, y + ny * 13 - 0.5, 1, 1);
    }
    // fabbricati lungo la strada, tratteggiati in rosso
    const dentro = (p: Poly, x: number, y: number): boolean => {
      let segno = 0;
      for (let i = 0; i < p.length; i++) {
        const [x1, y1] = p[i];
        const [x2, y2] = p[(i + 1) % p.length];
        const s = Math.sign((x2 - x1) * (y - y1) - (y2 - y1) * (x - x1));
        if (s === 0) continue;
        if (segno === 0) segno = s;
        else if (s !== segno) return false;
      }
      return true;
    };
    const numerate: [P, number][] = [];
    for (const p of particelle) {
      const [cx, cy] = centro(p);
      const a = area(p);
      const d = distanzaPolilinea(cx, cy, strada);
      if (d > 16 && d < 70 && a > 700 && r() < 0.7 && lontano(cx, cy, 16)) {
        // orientamento della strada nel punto più vicino
        let best = 0;
        let bd = Infinity;
        strada.forEach(([x, y], i) => {
          const dd = Math.hypot(x - cx, y - cy);
          if (dd < bd) {
            bd = dd;
            best = i;
          }
        });
        const a0 = strada[Math.max(0, best - 1)];
        const a1 = strada[Math.min(strada.length - 1, best + 1)];
        const th = Math.atan2(a1[1] - a0[1], a1[0] - a0[0]);
        const bw = tra(r, 14, 24);
        const bh = tra(r, 9, 14);
        const bx = cx + (strada[best][0] - cx) * 0.35;
        const by = cy + (strada[best][1] - cy) * 0.35;
        const cs = Math.cos(th);
        const sn = Math.sin(th);
        const ang4: P[] = [
          [-bw / 2, -bh / 2],
          [bw / 2, -bh / 2],
          [bw / 2, bh / 2],
          [-bw / 2, bh / 2],
        ].map(([u, v]) => [bx + u * cs - v * sn, by + u * sn + v * cs] as P);
        if (ang4.every(([x, y]) => dentro(p, x, y) && distanzaPolilinea(x, y, strada) > 11)) {
          c.save();
          poli(c, ang4);
          c.fillStyle = 'rgba(226,120,105,0.28)';
          c.fill();
          c.clip();
          for (let k = -40; k < 40; k += 2.6) segmento(c, bx + k - 20, by - 20, bx + k + 20, by + 20, 'rgba(190,60,50,0.75)', 0.55);
          c.restore();
          poli(c, ang4);
          c.strokeStyle = '#8f2f26';
          c.lineWidth = 1;
          c.stroke();
          // il numero va spostato dal fabbricato
          numerate.push([[cx + (cx - bx) * 0.9, cy + (cy - by) * 0.9], a]);
          continue;
        }
      }
      numerate.push([[cx, cy], a]);
    }
    // numeri di particella
    numerate.sort((p, q) => p[0][0] - q[0][0]);
    let n = 14;
    c.fillStyle = '#2a2622';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    for (const [[x, y], a] of numerate) {
      n += 1 + Math.floor(r() * 4);
      if (a < 500 || !lontano(x, y, 14) || x < ix0 + 10 || x > ix1 - 10 || y < iy0 + 8 || y > iy1 - 8) continue;
      if (x > fw - 100 && y < 100) continue; // spazio della rosa
      if (x < 175 && y > fh - 62) continue; // spazio della barra di scala
      c.font = `${a > 3500 ? 10 : 8.5}px "DejaVu Sans", sans-serif`;
      c.fillText(String(n), x, y);
    }
    // confine comunale a tratto e punto
    tracciato(c, curva([
      [690, -10],
      [706, 120],
      [700, 240],
      [730, 400],
    ]));
    c.setLineDash([12, 3, 2, 3]);
    c.strokeStyle = 'rgba(60,50,45,0.75)';
    c.lineWidth = 1.7;
    c.stroke();
    c.setLineDash([]);
    // crocette del reticolo
    for (let x = 60; x < fw; x += 130) {
      for (let y = 50; y < fh; y += 130) {
        segmento(c, x - 4, y, x + 4, y, 'rgba(120,100,70,0.7)', 0.7);
        segmento(c, x, y - 4, x, y + 4, 'rgba(120,100,70,0.7)', 0.7);
      }
    }
    c.restore();
    // cornice
    c.strokeStyle = '#2b2723';
    c.lineWidth = 1.6;
    c.strokeRect(ix0 - 4, iy0 - 4, ix1 - ix0 + 8, iy1 - iy0 + 8);
    c.lineWidth = 0.7;
    c.strokeRect(ix0, iy0, ix1 - ix0, iy1 - iy0);
    // rosa del nord
    const nx = fw - 58;
    const ny = 58;
    ellisse(c, nx, ny, 28, 28, 'rgba(250,246,234,0.93)');
    c.beginPath();
    c.arc(nx, ny, 24, 0, TAU);
    c.strokeStyle = '#2b2723';
    c.lineWidth = 0.8;
    c.stroke();
    c.beginPath();
    c.arc(nx, ny, 21, 0, TAU);
    c.lineWidth = 0.5;
    c.stroke();
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * TAU;
      const l = i % 4 ? 2 : 4;
      segmento(c, nx + Math.cos(a) * 21, ny + Math.sin(a) * 21, nx + Math.cos(a) * (21 - l), ny + Math.sin(a) * (21 - l), '#2b2723', 0.6);
    }
    poli(c, [
      [nx, ny - 19],
      [nx + 6, ny + 9],
      [nx, ny + 4],
    ]);
    c.fillStyle = '#fbf8ef';
    c.fill();
    c.strokeStyle = '#2b2723';
    c.lineWidth = 0.8;
    c.stroke();
    poli(c, [
      [nx, ny - 19],
      [nx - 6, ny + 9],
      [nx, ny + 4],
    ]);
    c.fillStyle = '#2b2723';
    c.fill();
    c.stroke();
    // barra di scala
    for (let i = 0; i < 5; i++) {
      c.fillStyle = i % 2 ? '#fbf8ef' : '#2b2723';
      c.fillRect(40 + i * 22, fh - 40, 22, 5);
    }
    c.strokeStyle = '#2b2723';
    c.lineWidth = 0.7;
    c.strokeRect(40, fh - 40, 110, 5);
    // piegature del foglio
    c.fillStyle = lin(c, fw / 2 - 4, 0, fw / 2 + 4, 0, [
      [0, 'rgba(0,0,0,0)'],
      [0.5, 'rgba(80,60,30,0.12)'],
      [0.55, 'rgba(255,255,255,0.35)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
    c.fillRect(fw / 2 - 4, 0, 8, fh);
    c.fillStyle = lin(c, 0, fh / 2 - 3, 0, fh / 2 + 3, [
      [0, 'rgba(0,0,0,0)'],
      [0.5, 'rgba(80,60,30,0.09)'],
      [0.56, 'rgba(255,255,255,0.3)'],
      [1, 'rgba(0,0,0,0)'],
    ]);
    c.fillRect(0, fh / 2 - 3, fw, 6);
    // alone di una tazza
    c.beginPath();
    c.arc(118, 92, 26, 0.3, 5.6);
    c.strokeStyle = 'rgba(140,95,40,0.08)';
    c.lineWidth = 4;
    c.stroke();
    c.restore();
    grana(c, w, h, 10, r);
  }

  // -------------------------------------------------------------------------
  // 3. Scrivania del geometra: portatile con modello del terreno
  // -------------------------------------------------------------------------
  function scrivania(c: C, w: number, h: number): void {
    const r = casuale(7);
    const bordo = 118;
    // parete con lama di sole
    c.fillStyle = lin(c, 0, 0, 0, bordo, [
      [0, '#cfc6b6'],
      [1, '#e2dbcd'],
    ]);
    c.fillRect(0, 0, w, bordo);
    poli(c, [
      [372, 0],
      [560, 0],
      [530, bordo],
      [350, bordo],
    ]);
    c.fillStyle = 'rgba(255,246,222,0.45)';
    c.fill();
    segmento(c, 462, 0, 442, bordo, 'rgba(150,130,100,0.18)', 7);
    segmento(c, 366, 56, 548, 56, 'rgba(150,130,100,0.16)', 6);
    // piano in legno con venature verso il fondo
    c.fillStyle = lin(c, 0, bordo, 0, h, [
      [0, '#8c5a34'],
      [1, '#b67d4b'],
    ]);
    c.fillRect(0, bordo, w, h - bordo);
    const fx = 297;
    const fy = -420;
    const alB = (x: number) => fx + (x - fx) * ((bordo - fy) / (h - fy));
    for (let x = -700; x < w + 700; x += tra(r, 3, 8)) {
      const x0 = alB(x);
      c.beginPath();
      c.moveTo(x0, bordo);
      c.quadraticCurveTo((x0 + x) / 2 + tra(r, -6, 6), (bordo + h) / 2, x, h);
      c.strokeStyle = r() < 0.5 ? `rgba(70,35,15,${tra(r, 0.05, 0.16)})` : `rgba(255,210,160,${tra(r, 0.04, 0.12)})`;
      c.lineWidth = tra(r, 0.5, 2.2);
      c.stroke();
    }
    for (let x = -560; x < w + 600; x += 150) segmento(c, alB(x), bordo, x, h, 'rgba(50,25,10,0.35)', 1.2);
    c.fillStyle = lin(c, 0, bordo, 0, bordo + 30, [
      [0, 'rgba(40,20,10,0.45)'],
      [1, 'rgba(40,20,10,0)'],
    ]);
    c.fillRect(0, bordo, w, 30);
    c.fillStyle = lin(c, 300, 0, w, 0, [
      [0, 'rgba(255,240,210,0)'],
      [1, 'rgba(255,240,210,0.14)'],
    ]);
    c.fillRect(0, bordo, w, h - bordo);

    // pianta in vaso
    const vx = 42;
    for (let i = 0; i < 16; i++) {
      const a = -Math.PI / 2 + tra(r, -0.95, 0.95);
      const L = tra(r, 42, 80);
      const ex = vx + Math.cos(a) * L;
      const ey = bordo - 4 + Math.sin(a) * L;
      c.beginPath();
      c.moveTo(vx, bordo);
      c.quadraticCurveTo(vx + Math.cos(a) * L * 0.3 - 8 * Math.sign(Math.cos(a)), bordo - L * 0.7, ex, ey);
      c.quadraticCurveTo(vx + Math.cos(a) * L * 0.6, bordo - L * 0.3, vx + 3, bordo);
      c.fillStyle = lin(c, vx, bordo, ex, ey, [
        [0, '#2f5e2a'],
        [1, sceglie(r, ['#6fa94a', '#5e9a3e', '#82b85a'])],
      ]);
      c.fill();
    }
    poli(c, [
      [vx - 20, bordo - 6],
      [vx + 20, bordo - 6],
      [vx + 15, bordo + 30],
      [vx - 15, bordo + 30],
    ]);
    c.fillStyle = lin(c, vx - 20, 0, vx + 20, 0, [
      [0, '#9a4a2c'],
      [0.4, '#d9774a'],
      [1, '#8a3f25'],
    ]);
    c.fill();
    c.fillStyle = '#7e3a22';
    c.fillRect(vx - 21, bordo - 8, 42, 5);
    ellisse(c, vx + 10, bordo + 31, 24, 4, 'rgba(40,20,10,0.3)');

    // foglio con la pianta di un edificio (parallelogramma)
    const O: P = [372, 196];
    const U: P = [192, -16];
    const V: P = [24, 150];
    c.save();
    c.shadowColor = 'rgba(40,20,5,0.4)';
    c.shadowBlur = 8;
    c.shadowOffsetX = 3;
    c.shadowOffsetY = 4;
    poli(c, [O, [O[0] + U[0], O[1] + U[1]], [O[0] + U[0] + V[0], O[1] + U[1] + V[1]], [O[0] + V[0], O[1] + V[1]]]);
    c.fillStyle = '#f7f8f3';
    c.fill();
    c.restore();
    c.save();
    c.transform(U[0] / 190, U[1] / 190, V[0] / 150, V[1] / 150, O[0], O[1]);
    c.fillStyle = lin(c, 0, 0, 190, 150, [
      [0, 'rgba(255,255,255,0.5)'],
      [1, 'rgba(210,205,190,0.35)'],
    ]);
    c.fillRect(0, 0, 190, 150);
    c.strokeStyle = '#4a5560';
    c.lineWidth = 0.5;
    c.strokeRect(6, 6, 178, 138);
    c.lineCap = 'square';
    const muro = (x0: number, y0: number, x1: number, y1: number, sp = 2.6) => segmento(c, x0, y0, x1, y1, '#2d3640', sp);
    muro(22, 22, 128, 22);
    muro(128, 22, 128, 110);
    muro(128, 110, 22, 110);
    muro(22, 110, 22, 22);
    muro(70, 22, 70, 78, 1.4);
    muro(22, 64, 70, 64, 1.4);
    muro(70, 78, 128, 78, 1.4);
    muro(98, 78, 98, 110, 1.4);
    // porte con arco di apertura
    c.fillStyle = '#f7f8f3';
    c.fillRect(40, 62, 12, 4);
    c.fillRect(80, 76, 12, 4);
    c.beginPath();
    c.moveTo(40, 64);
    c.arc(40, 64, 12, 0, -Math.PI / 2, true);
    c.moveTo(80, 78);
    c.arc(80, 78, 12, 0, Math.PI / 2);
    c.strokeStyle = '#6a7580';
    c.lineWidth = 0.5;
    c.stroke();
    // finestre
    for (const [x, y, l, vert] of [
      [34, 22, 16, false],
      [90, 22, 18, false],
      [128, 40, 16, true],
      [50, 110, 14, false],
      [22, 84, 14, true],
    ] as [number, number, number, boolean][]) {
      c.fillStyle = '#f7f8f3';
      if (vert) c.fillRect(x - 2, y, 4, l);
      else c.fillRect(x, y - 2, l, 4);
      c.strokeStyle = '#2d3640';
      c.lineWidth = 0.5;
      if (vert) c.strokeRect(x - 1.5, y, 3, l);
      else c.strokeRect(x, y - 1.5, l, 3);
    }
    // arredi e scala
    c.strokeStyle = '#8a96a2';
    c.lineWidth = 0.5;
    c.strokeRect(84, 30, 30, 16);
    for (let i = 0; i < 7; i++) segmento(c, 104 + i * 3, 82, 104 + i * 3, 106, '#8a96a2', 0.5);
    // quote in blu
    c.strokeStyle = '#2d6cb5';
    for (const [x0, y0, x1, y1] of [
      [22, 14, 128, 14],
      [136, 22, 136, 110],
      [22, 118, 70, 118],
      [70, 118, 128, 118],
    ]) {
      segmento(c, x0, y0, x1, y1, '#2d6cb5', 0.5);
      for (const [x, y] of [
        [x0, y0],
        [x1, y1],
      ]) segmento(c, x - 1.6, y + 1.6, x + 1.6, y - 1.6, '#2d6cb5', 0.7);
    }
    // prospetto dell'edificio accanto alla pianta
    c.strokeStyle = '#2d3640';
    c.lineWidth = 0.9;
    c.lineJoin = 'round';
    poli(c, [
      [148, 100],
      [148, 66],
      [163, 50],
      [178, 66],
      [178, 100],
    ]);
    c.stroke();
    segmento(c, 142, 100, 184, 100, '#2d3640', 1.2);
    c.lineWidth = 0.5;
    c.strokeRect(152, 84, 7, 16);
    c.strokeRect(165, 72, 8, 8);
    c.strokeRect(152, 70, 7, 7);
    for (let x = 144; x < 184; x += 3) segmento(c, x, 100, x - 2.5, 103, '#6a7580', 0.4);
    // cartiglio
    c.strokeStyle = '#4a5560';
    c.lineWidth = 0.5;
    c.strokeRect(134, 118, 50, 26);
    segmento(c, 134, 126, 184, 126, '#4a5560', 0.4);
    segmento(c, 134, 135, 184, 135, '#4a5560', 0.4);
    segmento(c, 158, 126, 158, 144, '#4a5560', 0.4);
    c.restore();

    // righello trasparente sopra il foglio
    c.save();
    c.translate(388, 292);
    c.rotate(-0.2);
    c.save();
    c.shadowColor = 'rgba(40,20,5,0.3)';
    c.shadowBlur = 4;
    c.shadowOffsetY = 2;
    rettangoloTondo(c, 0, 0, 175, 17, 1.5);
    c.fillStyle = 'rgba(236,241,236,0.7)';
    c.fill();
    c.restore();
    rettangoloTondo(c, 0, 0, 175, 17, 1.5);
    c.strokeStyle = 'rgba(120,130,130,0.8)';
    c.lineWidth = 0.6;
    c.stroke();
    for (let i = 0; i <= 80; i++) {
      const x = 6 + i * 2.05;
      segmento(c, x, 0, x, i % 10 === 0 ? 7 : i % 5 === 0 ? 5 : 3, 'rgba(30,35,40,0.85)', 0.5);
    }
    c.fillStyle = 'rgba(255,255,255,0.5)';
    c.fillRect(2, 12, 171, 2);
    c.restore();

    // matita a sinistra
    c.save();
    c.translate(22, 300);
    c.rotate(0.95);
    c.fillStyle = 'rgba(40,20,5,0.3)';
    c.fillRect(3, 5, 80, 6);
    c.fillStyle = lin(c, 0, 0, 0, 7, [
      [0, '#f8d35c'],
      [0.5, '#e8a920'],
      [1, '#b97e0e'],
    ]);
    c.fillRect(0, 0, 68, 7);
    c.fillStyle = '#c7c9cc';
    c.fillRect(-6, 0, 6, 7);
    c.fillStyle = '#e58f9a';
    rettangoloTondo(c, -12, 0, 7, 7, 2);
    c.fill();
    poli(c, [
      [68, 0],
      [80, 3.5],
      [68, 7],
    ]);
    c.fillStyle = '#e9c9a0';
    c.fill();
    poli(c, [
      [76, 2.3],
      [80, 3.5],
      [76, 4.7],
    ]);
    c.fillStyle = '#333';
    c.fill();
    c.restore();

    // portatile
    const base: [P, P, P, P] = [
      [96, 238],
      [336, 238],
      [362, 318],
      [70, 318],
    ];
    c.save();
    c.filter = 'blur(6px)';
    poli(c, [
      [92, 240],
      [348, 240],
      [380, 330],
      [62, 330],
    ]);
    c.fillStyle = 'rgba(30,15,5,0.5)';
    c.fill();
    c.restore();
    poli(c, [base[3], base[2], [362, 324], [70, 324]]);
    c.fillStyle = lin(c, 0, 318, 0, 324, [
      [0, '#8d9299'],
      [1, '#5d6268'],
    ]);
    c.fill();
    poli(c, base);
    c.fillStyle = lin(c, 0, 238, 0, 318, [
      [0, '#aeb3ba'],
      [1, '#d5d9de'],
    ]);
    c.fill();
    const tastiera = quadIn(base, 0.08, 0.08, 0.92, 0.58) as [P, P, P, P];
    poli(c, tastiera);
    c.fillStyle = '#8c9198';
    c.fill();
    for (let riga = 0; riga < 5; riga++) {
      const colonne = 14;
      for (let k = 0; k < colonne; k++) {
        if (riga === 4 && k > 3 && k < 10) {
          if (k === 4) {
            poli(c, quadIn(tastiera, 4 / colonne + 0.006, riga / 5 + 0.03, 10 / colonne - 0.006, (riga + 1) / 5 - 0.03));
            c.fillStyle = '#2a2d32';
            c.fill();
          }
          continue;
        }
        poli(c, quadIn(tastiera, k / colonne + 0.006, riga / 5 + 0.03, (k + 1) / colonne - 0.006, (riga + 1) / 5 - 0.03));
        c.fillStyle = '#2a2d32';
        c.fill();
      }
    }
    poli(c, quadIn(base, 0.38, 0.66, 0.62, 0.94));
    c.fillStyle = '#c2c7cd';
    c.fill();
    c.strokeStyle = '#9a9fa6';
    c.lineWidth = 0.8;
    c.stroke();
    // schermo
    const lid: P[] = [
      [100, 84],
      [332, 84],
      [337, 240],
      [95, 240],
    ];
    poli(c, lid);
    c.fillStyle = '#202328';
    c.fill();
    c.strokeStyle = '#54595f';
    c.lineWidth = 1;
    c.stroke();
    const sx = 107;
    const sy = 92;
    const sw = 218;
    const sh = 138;
    c.save();
    c.beginPath();
    c.rect(sx, sy, sw, sh);
    c.clip();
    c.fillStyle = lin(c, 0, sy, 0, sy + sh, [
      [0, '#12222d'],
      [1, '#0a141b'],
    ]);
    c.fillRect(sx, sy, sw, sh);
    // barra strumenti e pannello laterale (senza testo)
    c.fillStyle = '#25323d';
    c.fillRect(sx, sy, sw, 10);
    for (let i = 0; i < 9; i++) {
      c.fillStyle = i === 2 ? '#f28c28' : '#5f7382';
      c.fillRect(sx + 4 + i * 9, sy + 2.5, 6, 5);
    }
    c.fillStyle = '#1a2730';
    c.fillRect(sx, sy + 10, 40, sh - 10);
    for (let i = 0; i < 8; i++) {
      c.fillStyle = sceglie(r, ['#3f9a6a', '#e0c060', '#2f6db5', '#b5773e']);
      c.fillRect(sx + 4, sy + 16 + i * 12, 5, 5);
      c.fillStyle = '#4b5d6b';
      c.fillRect(sx + 12, sy + 17 + i * 12, tra(r, 12, 24), 3);
    }
    // modello 3D del terreno
    const N = 24;
    const quota = (i: number, j: number): number =>
      1.0 * Math.exp(-((i - 8) ** 2 + (j - 10) ** 2) / 26) +
      0.75 * Math.exp(-((i - 17) ** 2 + (j - 5) ** 2) / 18) +
      0.4 * Math.exp(-((i - 15) ** 2 + (j - 18) ** 2) / 30) +
      0.06 * Math.sin(i * 0.9) * Math.cos(j * 0.7);
    const ox = sx + 40 + (sw - 40) / 2;
    const oy = sy + 32;
    const pr = (i: number, j: number): P => [ox + (i - j) * 3.5, oy + (i + j) * 1.85 - quota(i, j) * 34];
    const fasce = ['#2c5fa8', '#2f8a8a', '#3f9a5a', '#73b04e', '#a9c557', '#e2cf62', '#d9a24c', '#b8763c', '#9a5b34', '#e9e4dc'];
    for (let s = 0; s <= 2 * (N - 2); s++) {
      for (let i = 0; i < N - 1; i++) {
        const j = s - i;
        if (j < 0 || j >= N - 1) continue;
        const z = (quota(i, j) + quota(i + 1, j) + quota(i, j + 1) + quota(i + 1, j + 1)) / 4;
        const dzi = quota(i + 1, j) - quota(i, j);
        const dzj = quota(i, j + 1) - quota(i, j);
        const luce = Math.max(0.55, Math.min(1.25, 1 + dzj * 2.2 - dzi * 1.4));
        poli(c, [pr(i, j), pr(i + 1, j), pr(i + 1, j + 1), pr(i, j + 1)]);
        const col = fasce[Math.max(0, Math.min(fasce.length - 1, Math.floor(z * 9)))];
        c.fillStyle = col;
        c.fill();
        c.fillStyle = luce < 1 ? `rgba(0,0,0,${(1 - luce) * 0.9})` : `rgba(255,255,255,${(luce - 1) * 0.6})`;
        c.fill();
        c.strokeStyle = 'rgba(10,20,25,0.35)';
        c.lineWidth = 0.4;
        c.stroke();
      }
    }
    // isoipse nel riquadro in alto a destra
    c.fillStyle = 'rgba(10,20,27,0.85)';
    c.fillRect(sx + sw - 58, sy + 14, 54, 40);
    c.strokeStyle = 'rgba(130,150,160,0.6)';
    c.lineWidth = 0.5;
    c.strokeRect(sx + sw - 58, sy + 14, 54, 40);
    c.save();
    c.beginPath();
    c.rect(sx + sw - 58, sy + 14, 54, 40);
    c.clip();
    for (const [hx, hy, k] of [
      [sx + sw - 38, sy + 32, 5],
      [sx + sw - 16, sy + 42, 3],
    ] as [number, number, number][]) {
      for (let l = 1; l <= k; l++) {
        c.beginPath();
        for (let a = 0; a <= TAU + 0.01; a += 0.25) {
          const rr = l * 3.6 * (1 + 0.18 * Math.sin(a * 3 + l) + 0.1 * Math.cos(a * 2));
          const x = hx + Math.cos(a) * rr * 1.3;
          const y = hy + Math.sin(a) * rr;
          if (a === 0) c.moveTo(x, y);
          else c.lineTo(x, y);
        }
        c.strokeStyle = l === k ? 'rgba(242,140,40,0.9)' : 'rgba(140,210,170,0.75)';
        c.lineWidth = 0.6;
        c.stroke();
      }
    }
    c.restore();
    // cursore e riflesso
    segmento(c, sx + 120, sy + 70, sx + 126, sy + 70, '#ffffff', 0.8);
    segmento(c, sx + 123, sy + 67, sx + 123, sy + 73, '#ffffff', 0.8);
    poli(c, [
      [sx + 60, sy],
      [sx + 130, sy],
      [sx + 40, sy + sh],
      [sx - 30, sy + sh],
    ]);
    c.fillStyle = 'rgba(255,255,255,0.05)';
    c.fill();
    c.restore();
    ellisse(c, 216, 88, 1.3, 1.3, '#3a3f46');

    // tazza di caffè
    const tx = 522;
    const tyy = 318;
    ellisse(c, tx + 6, 356, 56, 14, 'rgba(40,20,5,0.35)');
    ellisse(c, tx, 351, 50, 14, lin(c, tx - 50, 0, tx + 50, 0, [
      [0, '#d9d9d4'],
      [0.4, '#ffffff'],
      [1, '#b8b8b2'],
    ]));
    ellisse(c, tx, 349, 36, 9, '#e8e8e3');
    c.beginPath();
    c.ellipse(tx + 33, 330, 10, 8, 0, -1.6, 1.6);
    c.strokeStyle = '#d8d8d2';
    c.lineWidth = 4.5;
    c.stroke();
    c.beginPath();
    c.moveTo(tx - 31, tyy);
    c.bezierCurveTo(tx - 31, 338, tx - 24, 349, tx, 349);
    c.bezierCurveTo(tx + 24, 349, tx + 31, 338, tx + 31, tyy);
    c.closePath();
    c.fillStyle = lin(c, tx - 31, 0, tx + 31, 0, [
      [0, '#cfcfca'],
      [0.3, '#ffffff'],
      [0.75, '#d0d0ca'],
      [1, '#a5a59f'],
    ]);
    c.fill();
    ellisse(c, tx, tyy, 31, 8.5, '#f6f6f2');
    ellisse(c, tx, tyy + 0.8, 27.5, 7, rad(c, tx, tyy + 1, 28, [
      [0, '#5b3218'],
      [0.7, '#6e3d1d'],
      [0.9, '#a66a3a'],
      [1, '#7a4522'],
    ]));
    ellisse(c, tx - 8, tyy - 1, 8, 1.6, 'rgba(255,230,200,0.25)');
    c.save();
    c.filter = 'blur(2.5px)';
    c.lineCap = 'round';
    for (let k = 0; k < 3; k++) {
      c.beginPath();
      const bx = tx - 10 + k * 10;
      c.moveTo(bx, tyy - 6);
      c.bezierCurveTo(bx - 10, tyy - 22, bx + 10, tyy - 34, bx - 2, tyy - 52 - k * 4);
      c.strokeStyle = 'rgba(255,255,255,0.3)';
      c.lineWidth = 4;
      c.stroke();
    }
    c.restore();
    vignetta(c, w, h, 0.25, '30,15,5');
  }

  // -------------------------------------------------------------------------
  // 4. Rilievo GNSS in cantiere
  // -------------------------------------------------------------------------
  function rilievoGnss(c: C, w: number, h: number): void {
    const r = casuale(41);
    const oz = 318;
    c.fillStyle = lin(c, 0, 0, 0, oz, [
      [0, '#4f93d6'],
      [0.7, '#a9d0ee'],
      [1, '#dceaf2'],
    ]);
    c.fillRect(0, 0, w, oz + 10);
    c.fillStyle = rad(c, 120, 40, 360, [
      [0, 'rgba(255,252,235,0.95)'],
      [0.07, 'rgba(255,248,215,0.7)'],
      [1, 'rgba(255,248,215,0)'],
    ]);
    c.fillRect(0, 0, w, oz);
    nuvola(c, 380, 80, 1.5, r);
    nuvola(c, 820, 120, 1.1, r);
    nuvola(c, 600, 200, 0.6, r);
    collina(c, w, h, oz - 6, 40, r, lin(c, 0, oz - 50, 0, oz, [
      [0, '#98b3be'],
      [1, '#bcd0d2'],
    ]));
    const colle = collina(c, w, h, oz + 2, 16, r, '#7f9f76');
    for (let i = 0; i < 70; i++) {
      const p = colle[Math.floor(r() * colle.length)];
      ellisse(c, p[0], p[1] - 3, tra(r, 4, 10), tra(r, 6, 12), sceglie(r, ['#4d7446', '#58804e', '#42663d']));
    }
    // case già finite all'orizzonte
    for (const [x, y, cw, ch] of [
      [640, oz - 30, 60, 34],
      [712, oz - 22, 40, 26],
      [880, oz - 36, 70, 40],
      [960, oz - 24, 44, 28],
    ]) {
      c.fillStyle = lin(c, x, 0, x + cw, 0, [
        [0, '#ede6da'],
        [1, '#cfc6b6'],
      ]);
      c.fillRect(x, y, cw, ch);
      poli(c, [
        [x - 4, y],
        [x + cw / 2, y - 12],
        [x + cw + 4, y],
      ]);
      c.fillStyle = '#a9583f';
      c.fill();
      for (let k = 0; k < cw / 14 - 1; k++) {
        c.fillStyle = '#6d7782';
        c.fillRect(x + 6 + k * 14, y + 8, 6, 8);
      }
    }
    // terreno
    c.fillStyle = lin(c, 0, oz, 0, h, [
      [0, '#c9b38f'],
      [0.4, '#b39873'],
      [1, '#8a6e50'],
    ]);
    c.fillRect(0, oz, w, h - oz);
    for (let i = 0; i < 160; i++) {
      const t = r();
      const y = oz + 6 + t * t * (h - oz);
      ellisse(c, r() * w, y, 20 + t * 80, 3 + t * 14, r() < 0.5 ? 'rgba(90,65,40,0.08)' : 'rgba(235,215,180,0.1)');
    }
    // tracce di pneumatici
    for (const off of [0, 34]) {
      c.beginPath();
      c.moveTo(1024, 470 + off);
      c.bezierCurveTo(800, 440 + off, 560, 480 + off * 1.2, 260, 683);
      c.strokeStyle = 'rgba(80,58,38,0.22)';
      c.lineWidth = 14 + off * 0.2;
      c.stroke();
      c.setLineDash([2, 6]);
      c.strokeStyle = 'rgba(60,40,25,0.1)';
      c.lineWidth = 10;
      c.stroke();
      c.setLineDash([]);
    }
    // pozzanghera
    ellisse(c, 250, 620, 90, 16, 'rgba(80,60,40,0.35)');
    ellisse(c, 250, 618, 84, 13, lin(c, 0, 605, 0, 631, [
      [0, '#9cbfd6'],
      [1, '#6f8fa3'],
    ]));
    ellisse(c, 230, 614, 40, 3, 'rgba(255,255,255,0.35)');

    // edificio in costruzione: telaio in cemento armato
    const b0 = 64;
    const b1 = 500;
    const base = 378;
    const piano = 62;
    const lontanoY = (y: number) => base - 16 - (base - y) * 0.9;
    const xs = [64, 150, 237, 324, 411, 488];
    // fondo scuro del telaio e facciata laterale
    c.fillStyle = lin(c, 0, base - 3 * piano, 0, base, [
      [0, '#5d5a55'],
      [1, '#3f3c38'],
    ]);
    c.fillRect(b0, base - 3 * piano, b1 - b0, 3 * piano);
    poli(c, [
      [b1, base - 3 * piano - 8],
      [566, lontanoY(base - 3 * piano - 8)],
      [566, lontanoY(base)],
      [b1, base],
    ]);
    c.fillStyle = lin(c, b1, 0, 566, 0, [
      [0, '#625e57'],
      [1, '#77726a'],
    ]);
    c.fill();
    // ombra portata sul terreno (sole alle spalle, a sinistra)
    c.save();
    c.filter = 'blur(6px)';
    poli(c, [
      [b0 + 10, base],
      [b1, base],
      [566, lontanoY(base)],
      [640, lontanoY(base) + 16],
      [560, base + 34],
      [b0 + 80, base + 34],
    ]);
    c.fillStyle = 'rgba(70,50,30,0.22)';
    c.fill();
    c.restore();
    // pilastri interni (più lontani)
    for (let k = 0; k < xs.length - 1; k++) {
      c.fillStyle = 'rgba(140,136,128,0.45)';
      c.fillRect((xs[k] + xs[k + 1]) / 2 + 14, base - 3 * piano, 8, 3 * piano);
    }
    // tamponature in laterizio
    mattoni(c, xs[0] + 10, base - piano + 8, xs[1] - xs[0] - 10, piano - 8, r);
    mattoni(c, xs[1] + 10, base - piano + 8, xs[2] - xs[1] - 10, piano - 8, r);
    mattoni(c, xs[3] + 10, base - piano + 8, xs[4] - xs[3] - 10, piano - 8, r);
    mattoni(c, xs[0] + 10, base - 2 * piano + 32, xs[1] - xs[0] - 10, piano - 32, r);
    mattoni(c, xs[2] + 10, base - 2 * piano + 44, xs[3] - xs[2] - 10, piano - 44, r);
    // finestre nelle tamponature
    c.fillStyle = '#2f2c29';
    c.fillRect(xs[0] + 30, base - piano + 20, 28, 30);
    c.fillRect(xs[3] + 32, base - piano + 20, 26, 30);
    c.fillRect(xs[1] + 28, base - piano + 22, 20, base - (base - piano + 22));
    // facciata laterale con mattoni al piano terra
    c.save();
    poli(c, [
      [b1 + 6, base - piano + 8],
      [566, lontanoY(base - piano + 8)],
      [566, lontanoY(base)],
      [b1 + 6, base],
    ]);
    c.clip();
    mattoni(c, b1, base - 80, 70, 84, r, 12, 5.5, ['#8a4530', '#7e3f2b', '#934a34']);
    c.restore();
    // pilastri della facciata laterale
    for (const [xa, lw] of [
      [531, 8],
      [558, 8],
    ] as P[]) {
      const latoY = (x: number, y: number) => y + ((lontanoY(y) - y) * (x - b1)) / (566 - b1);
      poli(c, [
        [xa, latoY(xa, base - 3 * piano)],
        [xa + lw, latoY(xa + lw, base - 3 * piano)],
        [xa + lw, latoY(xa + lw, base)],
        [xa, latoY(xa, base)],
      ]);
      c.fillStyle = lin(c, xa, 0, xa + lw, 0, [
        [0, '#bdb9b0'],
        [1, '#94908a'],
      ]);
      c.fill();
    }
    // solai
    for (let k = 0; k <= 3; k++) {
      const y = base - k * piano;
      c.fillStyle = lin(c, 0, y - 9, 0, y, [
        [0, '#d8d4cb'],
        [1, '#b0aca3'],
      ]);
      c.fillRect(b0 - 6, y - 9, b1 - b0 + 12, 9);
      poli(c, [
        [b1 + 6, y - 9],
        [566, lontanoY(y - 9)],
        [566, lontanoY(y)],
        [b1 + 6, y],
      ]);
      c.fillStyle = '#9d998f';
      c.fill();
      c.fillStyle = 'rgba(0,0,0,0.25)';
      c.fillRect(b0 - 6, y, b1 - b0 + 12, 3);
    }
    // pilastri di facciata
    for (const x of xs) {
      for (let k = 0; k < 3; k++) {
        const y0 = base - (k + 1) * piano;
        c.fillStyle = lin(c, x, 0, x + 12, 0, [
          [0, '#e0dcd3'],
          [1, '#a9a59c'],
        ]);
        c.fillRect(x, y0, 12, piano - 9);
      }
      // ferri di ripresa in cima
      for (let f = 0; f < 4; f++) segmento(c, x + 2 + f * 2.7, base - 3 * piano - 9, x + 2 + f * 2.7 + tra(r, -1, 1), base - 3 * piano - 30, '#6e4a36', 1.1);
    }
    // ponteggio sulla parte sinistra
    const pg0 = 40;
    const pg1 = 272;
    for (let x = pg0; x <= pg1; x += 29) segmento(c, x, base + 8, x, base - 3 * piano - 20, '#c7ccd1', 2);
    for (let y = base; y > base - 3 * piano - 20; y -= 31) segmento(c, pg0, y, pg1, y, '#b9bec3', 1.8);
    for (let x = pg0, k = 0; x < pg1; x += 29, k++) {
      const yy = base - (k % 3) * 62;
      segmento(c, x, yy, x + 29, yy - 62, 'rgba(200,205,210,0.85)', 1.3);
    }
    for (let k = 1; k <= 3; k++) {
      const y = base - k * piano + 6;
      c.fillStyle = '#b78a4e';
      c.fillRect(pg0 - 2, y - 4, pg1 - pg0 + 4, 4);
      c.fillStyle = '#e0c28a';
      c.fillRect(pg0 - 2, y - 4, pg1 - pg0 + 4, 1.2);
    }
    // recinzione arancione di cantiere
    const fy0 = 392;
    const fy1 = 432;
    c.save();
    c.beginPath();
    c.rect(0, fy0, 480, fy1 - fy0);
    c.clip();
    c.fillStyle = 'rgba(240,120,30,0.18)';
    c.fillRect(0, fy0, 480, fy1 - fy0);
    for (let x = -60; x < 540; x += 7) {
      segmento(c, x, fy0, x + 20, fy1, 'rgba(238,110,25,0.85)', 1.1);
      segmento(c, x + 20, fy0, x, fy1, 'rgba(238,110,25,0.85)', 1.1);
    }
    c.restore();
    segmento(c, 0, fy0, 480, fy0, '#e86f1c', 3);
    segmento(c, 0, fy1, 480, fy1, '#d2601a', 2.5);
    for (let x = 10; x < 480; x += 78) {
      asta(c, x, fy0 - 8, x, fy1 + 8, 2, 2, '#4c5359', '#9aa2a9');
      ellisse(c, x + 10, fy1 + 9, 14, 2.5, 'rgba(60,40,20,0.3)');
    }
    // mucchio di ghiaia
    c.beginPath();
    c.moveTo(760, 420);
    c.bezierCurveTo(820, 350, 900, 336, 960, 360);
    c.bezierCurveTo(1000, 376, 1024, 392, 1030, 420);
    c.closePath();
    c.fillStyle = lin(c, 760, 340, 900, 420, [
      [0, '#c8c3b8'],
      [1, '#8d887f'],
    ]);
    c.fill();
    c.save();
    c.clip();
    for (let i = 0; i < 900; i++) ellisse(c, tra(r, 760, 1030), tra(r, 340, 422), tra(r, 0.8, 2), tra(r, 0.6, 1.4), r() < 0.5 ? 'rgba(90,85,78,0.5)' : 'rgba(240,236,228,0.6)');
    c.restore();
    // bancale di blocchi
    c.fillStyle = '#8a6a45';
    c.fillRect(570, 398, 92, 8);
    c.fillStyle = '#5e4630';
    for (let x = 574; x < 660; x += 28) c.fillRect(x, 401, 10, 5);
    mattoni(c, 572, 352, 88, 46, r, 22, 11.5, ['#c46b48', '#b45f3f', '#cf7752']);
    c.fillStyle = 'rgba(255,255,255,0.12)';
    c.fillRect(572, 352, 88, 46);
    ellisse(c, 636, 408, 50, 4, 'rgba(60,40,20,0.3)');
    // coni stradali
    const cono = (x: number, y: number, s: number) => {
      ellisse(c, x + 14 * s, y + 2, 22 * s, 4 * s, 'rgba(60,40,20,0.3)');
      c.fillStyle = '#1f2226';
      c.fillRect(x - 16 * s, y - 4 * s, 32 * s, 5 * s);
      poli(c, [
        [x - 12 * s, y - 4 * s],
        [x + 12 * s, y - 4 * s],
        [x + 2.5 * s, y - 48 * s],
        [x - 2.5 * s, y - 48 * s],
      ]);
      c.fillStyle = lin(c, x - 12 * s, 0, x + 12 * s, 0, [
        [0, '#c94f10'],
        [0.4, '#ff8a2a'],
        [1, '#b8440c'],
      ]);
      c.fill();
      c.fillStyle = 'rgba(245,245,245,0.95)';
      poli(c, [
        [x - 8.6 * s, y - 18 * s],
        [x + 8.6 * s, y - 18 * s],
        [x + 7 * s, y - 25 * s],
        [x - 7 * s, y - 25 * s],
      ]);
      c.fill();
      poli(c, [
        [x - 5.6 * s, y - 32 * s],
        [x + 5.6 * s, y - 32 * s],
        [x + 4.2 * s, y - 38 * s],
        [x - 4.2 * s, y - 38 * s],
      ]);
      c.fill();
    };
    cono(880, 478, 1);
    cono(946, 512, 1.15);
    // picchetti con nastro fucsia
    const picchetto = (x: number, y: number, s: number) => {
      ellisse(c, x + 14 * s, y + 1, 18 * s, 2.5 * s, 'rgba(60,40,20,0.3)');
      poli(c, [
        [x - 3 * s, y - 46 * s],
        [x + 3 * s, y - 46 * s],
        [x + 2.4 * s, y - 4 * s],
        [x, y],
        [x - 2.4 * s, y - 4 * s],
      ]);
      c.fillStyle = lin(c, x - 3 * s, 0, x + 3 * s, 0, [
        [0, '#9a7242'],
        [0.5, '#d9ae76'],
        [1, '#7b5630'],
      ]);
      c.fill();
      c.beginPath();
      c.moveTo(x + 2 * s, y - 42 * s);
      c.quadraticCurveTo(x + 12 * s, y - 38 * s, x + 16 * s, y - 26 * s);
      c.lineTo(x + 12 * s, y - 26 * s);
      c.quadraticCurveTo(x + 9 * s, y - 34 * s, x + 2 * s, y - 37 * s);
      c.fillStyle = '#e3288a';
      c.fill();
    };
    picchetto(330, 530, 1);
    picchetto(470, 600, 1.25);
    picchetto(120, 470, 0.8);

    // valigetta rigida dello strumento, aperta a metà
    {
      const vx = 520;
      const vy = 640;
      ellisse(c, vx + 30, vy + 4, 70, 9, 'rgba(50,35,20,0.3)');
      rettangoloTondo(c, vx - 50, vy - 40, 100, 42, 6);
      c.fillStyle = lin(c, 0, vy - 40, 0, vy, [
        [0, '#f0a23a'],
        [1, '#c9741a'],
      ]);
      c.fill();
      c.fillStyle = 'rgba(0,0,0,0.18)';
      c.fillRect(vx - 50, vy - 22, 100, 3);
      for (const dx of [-34, 26]) {
        c.fillStyle = '#2a2e33';
        c.fillRect(vx + dx, vy - 25, 8, 9);
      }
      c.beginPath();
      c.moveTo(vx - 16, vy - 40);
      c.quadraticCurveTo(vx, vy - 54, vx + 16, vy - 40);
      c.strokeStyle = '#2a2e33';
      c.lineWidth = 4;
      c.stroke();
      for (let k = 0; k < 5; k++) segmento(c, vx - 44 + k * 22, vy - 6, vx - 32 + k * 22, vy - 6, 'rgba(255,255,255,0.25)', 1.2);
    }
    // ricevitore GNSS su palina con bipiede e controller
    const px = 712;
    const punta = 626;
    const cima = 190;
    // ombre verso destra
    c.save();
    c.lineCap = 'round';
    segmento(c, px, punta, px + 250, punta + 22, 'rgba(50,35,20,0.3)', 5);
    segmento(c, 656, 618, px + 160, punta + 16, 'rgba(50,35,20,0.22)', 3);
    segmento(c, 778, 628, px + 160, punta + 16, 'rgba(50,35,20,0.22)', 3);
    ellisse(c, px + 262, punta + 24, 38, 6, 'rgba(50,35,20,0.3)');
    c.restore();
    // segno a vernice sul punto
    c.strokeStyle = 'rgba(240,90,30,0.85)';
    c.lineWidth = 4;
    c.beginPath();
    c.ellipse(px, punta, 22, 6, 0, 0, TAU);
    c.stroke();
    segmento(c, px - 30, punta, px + 30, punta, 'rgba(240,90,30,0.85)', 3);
    ellisse(c, px, punta + 1, 4, 1.6, '#8b8f94');
    // gambe del bipiede
    asta(c, px - 3, 318, 652, 620, 2.2, 2.2, '#16181b', '#4e535a');
    asta(c, px + 3, 318, 776, 630, 2.2, 2.2, '#16181b', '#4e535a');
    for (const [x, y] of [
      [652, 620],
      [776, 630],
    ] as P[]) {
      ellisse(c, x, y - 14, 3.4, 4, '#d6311f');
      ellisse(c, x, y, 2, 1.2, '#26292d');
    }
    // palina
    asta(c, px, cima, px, punta - 40, 4, 4, '#8f959b', '#eef1f3');
    asta(c, px, punta - 40, px, punta, 3.4, 1, '#2b2f33', '#8f959b');
    c.fillStyle = '#2a2e33';
    c.fillRect(px - 6, 310, 12, 14);
    c.fillStyle = '#d6311f';
    c.fillRect(px - 6, 470, 12, 7);
    // livella sferica
    c.fillStyle = '#2a2e33';
    c.fillRect(px + 4, 292, 6, 6);
    ellisse(c, px + 16, 294, 8, 8, '#2a2e33');
    ellisse(c, px + 16, 294, 5.8, 5.8, rad(c, px + 16, 294, 6, [
      [0, '#d8f29a'],
      [1, '#7fae2a'],
    ]));
    ellisse(c, px + 15, 293, 2, 2, 'rgba(255,255,255,0.9)');
    // controller
    c.fillStyle = '#2a2e33';
    c.fillRect(px - 24, 372, 20, 7);
    c.fillRect(px - 6, 366, 12, 18);
    c.save();
    c.translate(px - 62, 376);
    c.rotate(-0.05);
    rettangoloTondo(c, -30, -48, 60, 96, 8);
    c.fillStyle = lin(c, -30, 0, 30, 0, [
      [0, '#1a1c1f'],
      [0.5, '#3a3f45'],
      [1, '#16181b'],
    ]);
    c.fill();
    c.fillStyle = '#e07a22';
    c.fillRect(-30, 30, 60, 3);
    c.save();
    c.beginPath();
    c.rect(-24, -40, 48, 64);
    c.clip();
    c.fillStyle = '#dfe8d2';
    c.fillRect(-24, -40, 48, 64);
    c.fillStyle = '#b9d4a0';
    c.fillRect(-24, -10, 30, 34);
    segmento(c, -24, -20, 24, -4, '#ffffff', 4);
    segmento(c, 4, -40, -6, 24, '#ffffff', 3);
    c.strokeStyle = '#2d6cb5';
    c.lineWidth = 1.2;
    c.beginPath();
    c.moveTo(-16, 12);
    c.lineTo(-4, -2);
    c.lineTo(12, 6);
    c.lineTo(16, -26);
    c.stroke();
    for (const [x, y] of [
      [-16, 12],
      [-4, -2],
      [12, 6],
      [16, -26],
    ] as P[]) ellisse(c, x, y, 1.8, 1.8, '#2d6cb5');
    poli(c, [
      [-4, -8],
      [1, 2],
      [-9, 2],
    ]);
    c.fillStyle = '#e3342a';
    c.fill();
    c.fillStyle = 'rgba(40,50,60,0.85)';
    c.fillRect(-24, -40, 48, 7);
    c.fillStyle = 'rgba(255,255,255,0.15)';
    c.fillRect(-24, -40, 48, 20);
    c.restore();
    for (let k = 0; k < 3; k++) ellisse(c, -14 + k * 14, 38, 3.5, 2.5, '#4d535a');
    c.restore();
    // antenna GNSS
    const ay = cima - 14;
    c.fillStyle = '#2a2e33';
    c.fillRect(px - 6, ay + 6, 12, 12);
    c.fillStyle = lin(c, px - 56, 0, px + 56, 0, [
      [0, '#23272c'],
      [0.35, '#5a6068'],
      [1, '#1c1f23'],
    ]);
    c.fillRect(px - 56, ay - 8, 112, 14);
    ellisse(c, px, ay + 6, 56, 10, lin(c, px - 56, 0, px + 56, 0, [
      [0, '#202328'],
      [0.35, '#4d535a'],
      [1, '#191b1f'],
    ]));
    ellisse(c, px, ay - 8, 56, 10, '#e07a22');
    ellisse(c, px, ay - 10, 54, 9.5, '#3b4047');
    c.beginPath();
    c.ellipse(px, ay - 10, 52, 36, 0, Math.PI, TAU);
    c.ellipse(px, ay - 10, 52, 8.5, 0, 0, Math.PI);
    c.fillStyle = rad(c, px - 6, ay - 10, 60, [
      [0, '#fbfcfd'],
      [0.55, '#dfe3e7'],
      [1, '#98a0a8'],
    ], px - 22, ay - 34);
    c.fill();
    ellisse(c, px - 22, ay - 32, 13, 5, 'rgba(255,255,255,0.8)', -0.3);
    vignetta(c, w, h, 0.2);
    grana(c, w, h, 7, r);
  }

  // -------------------------------------------------------------------------
  // 5. Edificio in costruzione con ponteggio e gru al tramonto
  // -------------------------------------------------------------------------
  function cantiereTramonto(c: C, w: number, h: number): void {
    const r = casuale(5);
    const suolo = 500;
    c.fillStyle = lin(c, 0, 0, 0, suolo, [
      [0, '#1d2756'],
      [0.35, '#5b3f7e'],
      [0.62, '#d2604f'],
      [0.85, '#f5a14c'],
      [1, '#ffd27e'],
    ]);
    c.fillRect(0, 0, w, suolo + 5);
    const sx = 712;
    const sy = 452;
    c.fillStyle = rad(c, sx, sy, 420, [
      [0, 'rgba(255,244,200,0.95)'],
      [0.08, 'rgba(255,220,140,0.75)'],
      [0.35, 'rgba(255,160,80,0.25)'],
      [1, 'rgba(255,140,60,0)'],
    ]);
    c.fillRect(0, 0, w, suolo);
    ellisse(c, sx, sy, 36, 36, rad(c, sx, sy, 36, [
      [0, '#fffbe8'],
      [0.8, '#ffe6a0'],
      [1, '#ffd27a'],
    ]));
    // nuvole a strisce illuminate da sotto
    c.save();
    c.filter = 'blur(3px)';
    for (let i = 0; i < 16; i++) {
      const y = tra(r, 60, 330);
      const x = tra(r, -100, w + 50);
      const L = tra(r, 120, 340);
      const t = y / 330;
      const g = lin(c, 0, y - 8, 0, y + 8, [
        [0, `rgba(90,60,110,${0.25 + 0.2 * (1 - t)})`],
        [0.7, `rgba(${Math.round(230 + 25 * t)},${Math.round(120 + 60 * t)},${Math.round(110 - 20 * t)},0.65)`],
        [1, 'rgba(255,190,120,0.35)'],
      ]);
      c.beginPath();
      c.ellipse(x, y, L / 2, tra(r, 4, 10), tra(r, -0.03, 0.03), 0, TAU);
      c.fillStyle = g;
      c.fill();
    }
    c.restore();
    // città lontana
    for (let x = -10; x < w; x += tra(r, 18, 44)) {
      const bh = tra(r, 14, 56) * (x > 600 && x < 820 ? 0.45 : 1);
      const bw = tra(r, 18, 40);
      c.fillStyle = 'rgba(110,60,90,0.75)';
      c.fillRect(x, suolo - bh, bw, bh);
      for (let k = 0; k < 4; k++) {
        if (r() < 0.5) {
          c.fillStyle = 'rgba(255,210,120,0.8)';
          c.fillRect(x + tra(r, 3, bw - 5), suolo - tra(r, 4, bh - 4), 2, 2);
        }
      }
    }
    // edificio in costruzione
    const e0 = 130;
    const e1 = 470;
    const livello = 44;
    const piani = 7;
    const lato = 70;
    const fuga = (y: number) => suolo - 10 - (suolo - y) * 0.93;
    const topY = suolo - piani * livello;
    // volume interno scuro (vuoto tra pilastri per i piani alti)
    for (let k = 0; k < piani; k++) {
      const y1 = suolo - k * livello;
      const y0 = y1 - livello;
      if (k < 4) {
        c.fillStyle = lin(c, e0, 0, e1, 0, [
          [0, '#6d4a4e'],
          [1, '#8a5a50'],
        ]);
        c.fillRect(e0, y0, e1 - e0, livello);
        for (let x = e0 + 16; x < e1 - 20; x += 48) {
          c.fillStyle = r() < 0.25 ? '#f2b25c' : '#2e1f2a';
          c.fillRect(x, y0 + 12, 22, 24);
        }
      } else {
        // piani ancora aperti: si vedono i pilastri e le travi in fondo
        const cima = k === piani - 1 ? y0 + livello * 0.5 + 6 : y0;
        for (let x = e0 + 30; x < e1; x += 68) {
          c.fillStyle = 'rgba(70,40,62,0.75)';
          c.fillRect(x, cima, 6, y1 - cima);
        }
        if (k < piani - 1) {
          c.fillStyle = 'rgba(70,40,62,0.6)';
          c.fillRect(e0, y0, e1 - e0, 4);
        }
      }
    }
    // facciata laterale illuminata
    for (let k = 0; k < piani; k++) {
      const y1 = suolo - k * livello;
      const y0 = y1 - livello;
      poli(c, [
        [e1, y0],
        [e1 + lato, fuga(y0)],
        [e1 + lato, fuga(y1)],
        [e1, y1],
      ]);
      if (k >= 4) continue;
      c.fillStyle = lin(c, e1, 0, e1 + lato, 0, [
        [0, '#d58a5c'],
        [1, '#e8a56a'],
      ]);
      c.fill();
      if (k < 4) {
        for (let f = 0; f < 2; f++) {
          const xa = e1 + 12 + f * 30;
          const xb = xa + 16;
          poli(c, [
            [xa, fuga(y0 + 12) + (e1 - xa) * 0],
            [xb, fuga(y0 + 12)],
            [xb, fuga(y0 + 36)],
            [xa, fuga(y0 + 36)],
          ]);
          c.fillStyle = '#5a3340';
          c.fill();
        }
      }
    }
    // pilastri sul lato, illuminati
    for (const xa of [e1 + lato / 2 - 4, e1 + lato - 8]) {
      const t0 = (xa - e1) / lato;
      const t1 = (xa + 8 - e1) / lato;
      const yA = (y: number, t: number) => y + (fuga(y) - y) * t;
      poli(c, [
        [xa, yA(topY + livello * 0.5, t0)],
        [xa + 8, yA(topY + livello * 0.5, t1)],
        [xa + 8, yA(suolo, t1)],
        [xa, yA(suolo, t0)],
      ]);
      c.fillStyle = lin(c, xa, 0, xa + 8, 0, [
        [0, '#e7a46e'],
        [1, '#f6c48a'],
      ]);
      c.fill();
    }
    // solai e pilastri
    const pilastri = [e0, e0 + 68, e0 + 136, e0 + 204, e0 + 272, e1 - 10];
    for (let k = 0; k <= piani; k++) {
      const y = suolo - k * livello;
      if (k === piani) break;
      c.fillStyle = '#b07a6a';
      c.fillRect(e0 - 4, y - 7, e1 - e0 + 8, 7);
      c.fillStyle = 'rgba(255,190,130,0.6)';
      c.fillRect(e0 - 4, y - 7, e1 - e0 + 8, 1.5);
      poli(c, [
        [e1 + 4, y - 7],
        [e1 + lato, fuga(y - 7)],
        [e1 + lato, fuga(y)],
        [e1 + 4, y],
      ]);
      c.fillStyle = '#f0b37a';
      c.fill();
    }
    for (const x of pilastri) {
      c.fillStyle = lin(c, x, 0, x + 10, 0, [
        [0, '#8d6262'],
        [1, '#c08a70'],
      ]);
      c.fillRect(x, topY + livello * 0.5, 10, suolo - topY - livello * 0.5);
      for (let f = 0; f < 3; f++) segmento(c, x + 2 + f * 3, topY + livello * 0.5, x + 2 + f * 3, topY + livello * 0.5 - 16, '#3a2530', 1);
    }
    // ultimo solaio in getto con casseri
    c.fillStyle = '#7c5a52';
    c.fillRect(e0 - 4, suolo - 6 * livello - 7, e1 - e0 + 8, 7);
    // ponteggio sulla facciata
    const pg0 = e0 - 16;
    const pg1 = e1 + 8;
    const pgTop = suolo - 5.5 * livello;
    for (let x = pg0; x <= pg1 + 1; x += 44) {
      segmento(c, x, suolo, x, pgTop - 12, '#b8968c', 2.2);
      segmento(c, x + 0.8, suolo, x + 0.8, pgTop - 12, 'rgba(255,200,150,0.6)', 0.6);
    }
    for (let y = suolo; y >= pgTop; y -= livello / 2) segmento(c, pg0, y, pg1, y, '#ad8c82', 1.6);
    for (let x = pg0, k = 0; x < pg1 - 10; x += 44, k++) {
      for (let y = suolo; y > pgTop + 1; y -= livello) {
        if (k % 2) segmento(c, x, y, x + 44, y - livello, 'rgba(190,150,135,0.85)', 1.2);
        else segmento(c, x, y - livello, x + 44, y, 'rgba(190,150,135,0.85)', 1.2);
      }
    }
    for (let y = suolo - livello; y >= pgTop; y -= livello) {
      c.fillStyle = '#6e4331';
      c.fillRect(pg0 - 2, y - 2, pg1 - pg0 + 4, 4);
      c.fillStyle = '#e89a5c';
      c.fillRect(pg0 - 2, y - 2, pg1 - pg0 + 4, 1);
    }
    // rete di protezione sui due piani bassi a destra
    c.fillStyle = 'rgba(40,90,110,0.45)';
    c.fillRect(e0 + 180, suolo - 2 * livello, pg1 - e0 - 180, 2 * livello);
    c.save();
    c.beginPath();
    c.rect(e0 + 180, suolo - 2 * livello, pg1 - e0 - 180, 2 * livello);
    c.clip();
    for (let x = e0 + 150; x < pg1 + 40; x += 5) segmento(c, x, suolo - 2 * livello, x - 20, suolo, 'rgba(120,170,180,0.25)', 0.6);
    c.restore();

    // gru a torre
    const mx = 600;
    const mw = 22;
    const braccioY = 98;
    const scuro = '#2b1d2b';
    const luce = 'rgba(255,180,110,0.9)';
    const traliccio = (x0: number, y0: number, x1: number, y1: number, passo: number, orizz: boolean) => {
      if (orizz) {
        segmento(c, x0, y0, x1, y0, scuro, 2.4);
        segmento(c, x0, y1, x1, y1, scuro, 2.4);
        const dir = Math.sign(x1 - x0);
        for (let x = x0, k = 0; dir * (x1 - x) > 0; x += dir * passo, k++) {
          segmento(c, x, k % 2 ? y0 : y1, x + dir * passo, k % 2 ? y1 : y0, scuro, 1.2);
        }
        segmento(c, x0, y1 - 0.5, x1, y1 - 0.5, luce, 0.7);
      } else {
        segmento(c, x0, y0, x0, y1, scuro, 2.6);
        segmento(c, x1, y0, x1, y1, scuro, 2.6);
        for (let y = y1, k = 0; y > y0; y -= passo, k++) {
          segmento(c, x0, y, x1, y, scuro, 1);
          segmento(c, k % 2 ? x0 : x1, y, k % 2 ? x1 : x0, y - passo, scuro, 1.1);
        }
        segmento(c, x1 + 1, y0, x1 + 1, y1, luce, 0.9);
      }
    };
    traliccio(mx, braccioY + 24, mx + mw, suolo, 20, false);
    // base in cemento
    c.fillStyle = '#3a2832';
    c.fillRect(mx - 14, suolo - 6, mw + 28, 8);
    // torretta e tiranti
    poli(c, [
      [mx + 2, braccioY],
      [mx + mw / 2, braccioY - 52],
      [mx + mw - 2, braccioY],
    ]);
    c.strokeStyle = scuro;
    c.lineWidth = 2.4;
    c.stroke();
    segmento(c, mx + mw / 2, braccioY - 52, mx + mw / 2, braccioY, scuro, 1.2);
    segmento(c, mx + mw / 2, braccioY - 52, 300, braccioY, scuro, 1.1);
    segmento(c, mx + mw / 2, braccioY - 52, 95, braccioY, scuro, 0.9);
    segmento(c, mx + mw / 2, braccioY - 52, 790, braccioY + 4, scuro, 1.1);
    // braccio e controbraccio
    traliccio(mx, braccioY, 80, braccioY + 12, 14, true);
    traliccio(mx + mw, braccioY + 4, 792, braccioY + 14, 14, true);
    c.fillStyle = scuro;
    c.fillRect(mx - 4, braccioY, mw + 8, 24);
    // zavorre
    for (let k = 0; k < 3; k++) {
      c.fillStyle = lin(c, 0, braccioY + 14, 0, braccioY + 44, [
        [0, '#4a3640'],
        [1, '#2a1c26'],
      ]);
      c.fillRect(744 + k * 15, braccioY + 14, 14, 30);
      c.fillStyle = 'rgba(255,170,100,0.7)';
      c.fillRect(757 + k * 15, braccioY + 14, 1, 30);
    }
    // cabina
    c.fillStyle = '#2b1d2b';
    c.fillRect(mx + mw, braccioY + 10, 18, 18);
    c.fillStyle = '#ffcf7a';
    c.fillRect(mx + mw + 4, braccioY + 13, 11, 8);
    // carrello, fune e carico
    const cx = 262;
    c.fillStyle = scuro;
    c.fillRect(cx - 8, braccioY + 12, 16, 6);
    const caricoY = 300;
    segmento(c, cx - 2, braccioY + 18, cx - 2, caricoY - 22, '#1d141d', 0.9);
    segmento(c, cx + 2, braccioY + 18, cx + 2, caricoY - 22, '#1d141d', 0.9);
    c.fillStyle = '#e0a030';
    c.fillRect(cx - 6, caricoY - 26, 12, 8);
    for (const dx of [-28, 28]) segmento(c, cx, caricoY - 18, cx + dx, caricoY, '#1d141d', 0.9);
    c.fillStyle = '#3c2a33';
    c.fillRect(cx - 34, caricoY, 68, 5);
    for (let k = 0; k < 5; k++) {
      c.fillStyle = k % 2 ? '#8a5e50' : '#9d6b58';
      c.fillRect(cx - 32 + k * 13, caricoY - 12, 12, 12);
    }
    // luci di segnalazione
    for (const [x, y] of [
      [82, braccioY + 2],
      [mx + mw / 2, braccioY - 54],
      [790, braccioY + 2],
    ] as P[]) {
      ellisse(c, x, y, 9, 9, rad(c, x, y, 9, [
        [0, 'rgba(255,60,50,0.9)'],
        [1, 'rgba(255,60,50,0)'],
      ]));
      ellisse(c, x, y, 1.8, 1.8, '#ff4a3a');
    }
    // uccelli
    c.strokeStyle = 'rgba(40,25,45,0.8)';
    c.lineWidth = 1.3;
    for (let i = 0; i < 7; i++) {
      const x = tra(r, 640, 860);
      const y = tra(r, 170, 260);
      const s = tra(r, 3, 6);
      c.beginPath();
      c.moveTo(x - s, y - s * 0.4);
      c.quadraticCurveTo(x - s * 0.4, y - s * 0.6, x, y);
      c.quadraticCurveTo(x + s * 0.4, y - s * 0.6, x + s, y - s * 0.4);
      c.stroke();
    }
    // suolo e primo piano in controluce
    c.fillStyle = lin(c, 0, suolo, 0, h, [
      [0, '#4a2e3a'],
      [1, '#1c1220'],
    ]);
    c.fillRect(0, suolo, w, h - suolo);
    c.fillStyle = lin(c, 0, suolo, 0, suolo + 20, [
      [0, 'rgba(255,170,90,0.35)'],
      [1, 'rgba(255,170,90,0)'],
    ]);
    c.fillRect(0, suolo, w, 20);
    // baracca di cantiere
    c.fillStyle = '#2a1b27';
    c.fillRect(700, 462, 120, 44);
    c.fillStyle = '#3a2633';
    c.fillRect(700, 458, 120, 5);
    c.fillStyle = '#ffc46a';
    c.fillRect(716, 474, 20, 12);
    c.fillRect(748, 474, 20, 12);
    c.fillStyle = 'rgba(255,196,106,0.25)';
    c.fillRect(712, 470, 60, 20);
    // recinzione
    for (let x = 0; x < w; x += 30) segmento(c, x, suolo + 34, x, suolo + 4, '#180f18', 2);
    segmento(c, 0, suolo + 8, w, suolo + 8, '#180f18', 1.4);
    segmento(c, 0, suolo + 30, w, suolo + 30, '#180f18', 1.4);
    c.fillStyle = 'rgba(20,12,20,0.55)';
    c.fillRect(0, suolo + 8, w, 22);
    // cumuli e attrezzi in primo piano
    c.beginPath();
    c.moveTo(0, h);
    for (let x = 0; x <= w; x += 10) c.lineTo(x, 560 + 14 * Math.sin(x * 0.012) + 8 * Math.sin(x * 0.05));
    c.lineTo(w, h);
    c.fillStyle = '#140d16';
    c.fill();
    // carriola
    c.fillStyle = '#140d16';
    poli(c, [
      [80, 540],
      [150, 540],
      [140, 560],
      [90, 560],
    ]);
    c.fill();
    ellisse(c, 96, 566, 10, 10, '#140d16');
    segmento(c, 140, 556, 176, 572, '#140d16', 3);
    segmento(c, 80, 541, 151, 541, 'rgba(255,170,100,0.6)', 1);
    c.fillStyle = 'rgba(255,180,100,0.08)';
    c.fillRect(0, 0, w, h);
    vignetta(c, w, h, 0.35, '20,5,30');
    grana(c, w, h, 6, r);
  }

  // -------------------------------------------------------------------------
  // 6. Vista aerea tipo ortofoto di un quartiere con particelle in rosso
  // -------------------------------------------------------------------------
  function ortofoto(c: C, w: number, h: number): void {
    const r = casuale(17);
    const ang = 0.21;
    // vettore d'ombra: fisso sullo schermo, espresso nel riferimento ruotato
    const osx = 5;
    const osy = 6;
    const ox = osx * Math.cos(ang) + osy * Math.sin(ang);
    const oy = -osx * Math.sin(ang) + osy * Math.cos(ang);
    c.fillStyle = '#5b5f61';
    c.fillRect(0, 0, w, h);
    c.save();
    c.translate(w / 2, h / 2);
    c.rotate(ang);
    c.translate(-w / 2, -h / 2);
    // strade
    const strade = (da: number, a: number, principale: number): [number, number][] => {
      const v: [number, number][] = [];
      let x = da;
      let i = 0;
      while (x < a) {
        v.push([x, i === principale ? 26 : tra(r, 14, 18)]);
        x += tra(r, 150, 205);
        i++;
      }
      return v;
    };
    const V = strade(-330, 1000, 3);
    const H = strade(-330, 1150, 3);
    // asfalto con variazioni
    for (let i = 0; i < 60; i++) ellisse(c, tra(r, -300, 950), tra(r, -300, 1100), tra(r, 30, 90), tra(r, 20, 60), r() < 0.5 ? 'rgba(40,42,44,0.15)' : 'rgba(120,120,115,0.12)');
    const albero = (x: number, y: number, R: number) => {
      ellisse(c, x + ox * 0.9, y + oy * 0.9, R, R * 0.95, 'rgba(20,25,15,0.45)');
      ellisse(c, x, y, R, R, rad(c, x, y, R, [
        [0, sceglie(r, ['#86ad5e', '#7ba055', '#92b565'])],
        [0.7, '#4f7a36'],
        [1, '#3b5e2a'],
      ], x - R * 0.35, y - R * 0.4));
      for (let k = 0; k < 3; k++) ellisse(c, x + tra(r, -R, R) * 0.5, y + tra(r, -R, R) * 0.5, R * 0.3, R * 0.3, 'rgba(40,70,30,0.25)');
    };
    const tetto = (x: number, y: number, bw: number, bd: number, orizzontale: boolean, tipo: number, col: string) => {
      const alto = tra(r, 0.8, 1.5);
      c.fillStyle = 'rgba(15,15,20,0.42)';
      c.fillRect(x + ox * alto, y + oy * alto, bw, bd);
      if (tipo < 0.12) {
        // tetto piano
        c.fillStyle = '#a9a79f';
        c.fillRect(x, y, bw, bd);
        c.fillStyle = '#8f8d86';
        c.fillRect(x + 2, y + 2, bw - 4, bd - 4);
        c.fillStyle = '#c9c7c0';
        c.fillRect(x + bw * 0.3, y + bd * 0.35, 5, 4);
        c.fillStyle = 'rgba(0,0,0,0.3)';
        c.fillRect(x + bw * 0.3 + 1, y + bd * 0.35 + 4, 5, 1.5);
        return;
      }
      const chiaro = `color-mix(in srgb, ${col} 82%, #fff3e0)`;
      const buio = `color-mix(in srgb, ${col} 72%, #2a1008)`;
      if (orizzontale) {
        const ry = y + bd / 2;
        if (tipo < 0.3) {
          // a padiglione
          const m = Math.min(bd / 2, bw / 3);
          poli(c, [[x, y], [x + bw, y], [x + bw - m, ry], [x + m, ry]]);
          c.fillStyle = chiaro;
          c.fill();
          poli(c, [[x, y + bd], [x + bw, y + bd], [x + bw - m, ry], [x + m, ry]]);
          c.fillStyle = buio;
          c.fill();
          poli(c, [[x, y], [x + m, ry], [x, y + bd]]);
          c.fillStyle = col;
          c.fill();
          poli(c, [[x + bw, y], [x + bw - m, ry], [x + bw, y + bd]]);
          c.fillStyle = buio;
          c.fill();
        } else {
          c.fillStyle = chiaro;
          c.fillRect(x, y, bw, bd / 2);
          c.fillStyle = buio;
          c.fillRect(x, ry, bw, bd / 2);
          for (let xx = x + 2; xx < x + bw; xx += 2.6) segmento(c, xx, y, xx, y + bd, 'rgba(80,30,15,0.13)', 0.7);
        }
        segmento(c, x + (tipo < 0.3 ? Math.min(bd / 2, bw / 3) : 0), ry, x + bw - (tipo < 0.3 ? Math.min(bd / 2, bw / 3) : 0), ry, 'rgba(255,230,200,0.5)', 0.9);
      } else {
        const rx = x + bw / 2;
        c.fillStyle = chiaro;
        c.fillRect(x, y, bw / 2, bd);
        c.fillStyle = buio;
        c.fillRect(rx, y, bw / 2, bd);
        for (let yy = y + 2; yy < y + bd; yy += 2.6) segmento(c, x, yy, x + bw, yy, 'rgba(80,30,15,0.13)', 0.7);
        segmento(c, rx, y, rx, y + bd, 'rgba(255,230,200,0.5)', 0.9);
      }
      c.strokeStyle = 'rgba(60,25,15,0.45)';
      c.lineWidth = 0.6;
      c.strokeRect(x, y, bw, bd);
    };
    // blocchi particolari: quelli il cui centro cade più vicino a certi punti dello schermo
    const aSchermo = (x: number, y: number): P => {
      const dx = x - w / 2;
      const dy = y - h / 2;
      return [w / 2 + dx * Math.cos(ang) - dy * Math.sin(ang), h / 2 + dx * Math.sin(ang) + dy * Math.cos(ang)];
    };
    const vicinoA = (tx: number, ty: number): string => {
      let best = '';
      let bd = Infinity;
      for (let i = 0; i + 1 < V.length; i++) {
        for (let j = 0; j + 1 < H.length; j++) {
          const [sx, sy] = aSchermo((V[i][0] + V[i + 1][0]) / 2, (H[j][0] + H[j + 1][0]) / 2);
          const d = Math.hypot(sx - tx, sy - ty);
          if (d < bd) {
            bd = d;
            best = `${i},${j}`;
          }
        }
      }
      return best;
    };
    const bloccoPiazza = vicinoA(290, 290);
    const bloccoParco = vicinoA(440, 640);
    const bloccoChiesa = vicinoA(90, 420);
    const tinte = ['#b8563c', '#c46a44', '#a94c33', '#c77c55', '#b96048', '#9e5a44'];
    const linee: [number, number, number, number][] = [];
    const blocchi: [number, number, number, number][] = [];
    for (let i = 0; i + 1 < V.length; i++) {
      for (let j = 0; j + 1 < H.length; j++) {
        const x0 = V[i][0] + V[i][1] / 2;
        const x1 = V[i + 1][0] - V[i + 1][1] / 2;
        const y0 = H[j][0] + H[j][1] / 2;
        const y1 = H[j + 1][0] - H[j + 1][1] / 2;
        blocchi.push([x0, y0, x1, y1]);
        // marciapiede
        c.fillStyle = '#b9b4a8';
        c.fillRect(x0, y0, x1 - x0, y1 - y0);
        const a0 = x0 + 3;
        const b0 = y0 + 3;
        const a1 = x1 - 3;
        const b1 = y1 - 3;
        const id = `${i},${j}`;
        const tipo = id === bloccoPiazza ? 'piazza' : id === bloccoParco ? 'parco' : id === bloccoChiesa ? 'chiesa' : 'case';
        if (tipo === 'chiesa') {
          // sagrato, chiesa a croce latina con abside e campanile, giardino
          c.fillStyle = '#cfc6b2';
          c.fillRect(a0, b0, a1 - a0, b1 - b0);
          c.fillStyle = '#86a05c';
          c.fillRect(a0 + (a1 - a0) * 0.62, b0, (a1 - a0) * 0.38, b1 - b0);
          const cx = a0 + (a1 - a0) * 0.36;
          const nave0 = b0 + 26;
          const nave1 = b1 - 30;
          const nw = 34;
          // ombra
          c.fillStyle = 'rgba(15,15,20,0.45)';
          c.fillRect(cx - nw / 2 + ox * 2, nave0 + oy * 2, nw, nave1 - nave0);
          c.fillRect(cx - nw / 2 - 22 + ox * 2, nave1 - 56 + oy * 2, nw + 44, 26);
          ellisse(c, cx + ox * 2, nave1 + oy * 2, nw / 2, 14, 'rgba(15,15,20,0.45)');
          // abside
          c.beginPath();
          c.ellipse(cx, nave1, nw / 2 - 2, 14, 0, 0, Math.PI);
          c.fillStyle = '#a9553a';
          c.fill();
          for (let k = 0; k < 7; k++) {
            const a = (k / 6) * Math.PI;
            segmento(c, cx, nave1, cx + Math.cos(a) * (nw / 2 - 2), nave1 + Math.sin(a) * 14, 'rgba(80,30,15,0.3)', 0.7);
          }
          // transetto e navata a capanna
          c.fillStyle = '#c2694a';
          c.fillRect(cx - nw / 2 - 22, nave1 - 56, nw + 44, 13);
          c.fillStyle = '#96462f';
          c.fillRect(cx - nw / 2 - 22, nave1 - 43, nw + 44, 13);
          c.fillStyle = '#c86f4c';
          c.fillRect(cx - nw / 2, nave0, nw / 2, nave1 - nave0);
          c.fillStyle = '#9c4a32';
          c.fillRect(cx, nave0, nw / 2, nave1 - nave0);
          for (let yy = nave0 + 2; yy < nave1; yy += 2.6) segmento(c, cx - nw / 2, yy, cx + nw / 2, yy, 'rgba(80,30,15,0.12)', 0.7);
          segmento(c, cx, nave0, cx, nave1, 'rgba(255,230,200,0.6)', 1);
          segmento(c, cx - nw / 2 - 22, nave1 - 43, cx + nw / 2 + 22, nave1 - 43, 'rgba(255,230,200,0.5)', 1);
          // campanile
          const tx = cx + nw / 2 + 6;
          const ty = nave0 + 4;
          c.fillStyle = 'rgba(15,15,20,0.5)';
          poli(c, [
            [tx, ty],
            [tx + 14, ty],
            [tx + 14 + ox * 3.5, ty + oy * 3.5],
            [tx + 14 + ox * 3.5, ty + 14 + oy * 3.5],
            [tx + ox * 3.5, ty + 14 + oy * 3.5],
            [tx, ty + 14],
          ]);
          c.fill();
          poli(c, [[tx, ty], [tx + 14, ty], [tx + 7, ty + 7]]);
          c.fillStyle = '#c9785a';
          c.fill();
          poli(c, [[tx, ty], [tx + 7, ty + 7], [tx, ty + 14]]);
          c.fillStyle = '#b4603f';
          c.fill();
          poli(c, [[tx + 14, ty], [tx + 7, ty + 7], [tx + 14, ty + 14]]);
          c.fillStyle = '#8a3e28';
          c.fill();
          poli(c, [[tx, ty + 14], [tx + 7, ty + 7], [tx + 14, ty + 14]]);
          c.fillStyle = '#7a3622';
          c.fill();
          for (let k = 0; k < 7; k++) albero(a0 + (a1 - a0) * 0.7 + tra(r, 0, (a1 - a0) * 0.25), tra(r, b0 + 10, b1 - 10), tra(r, 6, 10));
          for (let k = 0; k < 12; k++) ellisse(c, tra(r, a0 + 6, cx - nw), tra(r, b0 + 4, nave0 - 2), 1.1, 1.1, sceglie(r, ['#3a3a3a', '#c23a2a', '#2a4a8a', '#eeeeee']));
          linee.push([a0 + (a1 - a0) * 0.62, b0, a0 + (a1 - a0) * 0.62, b1]);
          continue;
        }
        if (tipo === 'piazza') {
          c.fillStyle = '#d9d1c0';
          c.fillRect(a0, b0, a1 - a0, b1 - b0);
          for (let x = a0; x < a1; x += 8) segmento(c, x, b0, x, b1, 'rgba(150,140,120,0.25)', 0.5);
          for (let y = b0; y < b1; y += 8) segmento(c, a0, y, a1, y, 'rgba(150,140,120,0.25)', 0.5);
          const cx = (a0 + a1) / 2;
          const cy = (b0 + b1) / 2;
          ellisse(c, cx, cy, 16, 16, '#efe9dc');
          ellisse(c, cx, cy, 12, 12, '#6fa0b8');
          ellisse(c, cx - 3, cy - 3, 4, 3, 'rgba(255,255,255,0.5)');
          for (let k = 0; k < 6; k++) {
            albero(a0 + 10, b0 + 12 + k * ((b1 - b0 - 24) / 5), 6);
            albero(a1 - 10, b0 + 12 + k * ((b1 - b0 - 24) / 5), 6);
          }
          for (let k = 0; k < 30; k++) ellisse(c, tra(r, a0 + 20, a1 - 20), tra(r, b0 + 6, b1 - 6), 1.2, 1.2, sceglie(r, ['#3a3a3a', '#c23a2a', '#2a4a8a', '#eeeeee']));
          continue;
        }
        if (tipo === 'parco') {
          c.fillStyle = '#7c9a55';
          c.fillRect(a0, b0, a1 - a0, b1 - b0);
          for (let k = 0; k < 30; k++) ellisse(c, tra(r, a0, a1), tra(r, b0, b1), tra(r, 8, 24), tra(r, 6, 16), r() < 0.5 ? 'rgba(60,90,40,0.3)' : 'rgba(160,180,100,0.25)');
          c.beginPath();
          c.moveTo(a0, b0 + 20);
          c.bezierCurveTo(a0 + 60, b0 + 40, a1 - 60, b1 - 70, a1, b1 - 30);
          c.moveTo((a0 + a1) / 2, b0);
          c.bezierCurveTo((a0 + a1) / 2 - 30, b0 + 60, (a0 + a1) / 2 + 30, b1 - 50, (a0 + a1) / 2 + 10, b1);
          c.strokeStyle = '#d8ccb0';
          c.lineWidth = 4;
          c.stroke();
          for (let k = 0; k < 26; k++) albero(tra(r, a0 + 8, a1 - 8), tra(r, b0 + 8, b1 - 8), tra(r, 5, 10));
          continue;
        }
        // corte interna
        c.fillStyle = '#9e9a86';
        c.fillRect(a0, b0, a1 - a0, b1 - b0);
        const dT = tra(r, 28, 38);
        const dB = tra(r, 28, 38);
        const dL = tra(r, 26, 36);
        const dR = tra(r, 26, 36);
        const Ix0 = a0 + dL;
        const Ix1 = a1 - dR;
        const Iy0 = b0 + dT;
        const Iy1 = b1 - dB;
        const ymid = (Iy0 + Iy1) / 2 + tra(r, -8, 8);
        // lotti sui lati alto e basso
        const lottiOrizz = (yb: number, d: number, verso: number) => {
          let x = a0;
          while (x < a1 - 4) {
            let lw = tra(r, 18, 34);
            if (a1 - (x + lw) < 14) lw = a1 - x;
            const yy = verso > 0 ? yb : yb - d;
            // porzione di corte del lotto
            const cx0 = Math.max(x, Ix0);
            const cx1 = Math.min(x + lw, Ix1);
            if (cx1 - cx0 > 2 && Iy1 > Iy0) {
              const cy0 = verso > 0 ? Iy0 : ymid;
              const cy1 = verso > 0 ? ymid : Iy1;
              const giardino = r();
              c.fillStyle = giardino < 0.55 ? sceglie(r, ['#7f9b58', '#88a05e', '#6f8e4e']) : giardino < 0.85 ? '#a9a390' : '#c0b9a5';
              c.fillRect(cx0, cy0, cx1 - cx0, cy1 - cy0);
              if (giardino < 0.55) {
                for (let k = 0; k < 3; k++) ellisse(c, tra(r, cx0, cx1), tra(r, cy0, cy1), tra(r, 3, 8), tra(r, 2, 5), 'rgba(170,185,110,0.4)');
                if (r() < 0.8) albero(tra(r, cx0 + 4, cx1 - 4), tra(r, cy0 + 5, cy1 - 5), tra(r, 4, 8));
              } else if (r() < 0.3) {
                c.fillStyle = sceglie(r, ['#d8d8d8', '#3a5a8a', '#8a2a24']);
                c.fillRect((cx0 + cx1) / 2 - 3, (cy0 + cy1) / 2 - 5, 6, 10);
              }
              linee.push([x, verso > 0 ? b0 : b1, x, verso > 0 ? ymid : ymid]);
            } else {
              linee.push([x, verso > 0 ? b0 : b1, x, verso > 0 ? b0 + d : b1 - d]);
            }
            tetto(x, yy, lw, d, true, r(), sceglie(r, tinte));
            x += lw;
          }
        };
        lottiOrizz(b0, dT, 1);
        lottiOrizz(b1, dB, -1);
        const lottiVert = (xb: number, d: number, verso: number) => {
          let y = Iy0;
          linee.push([verso > 0 ? xb + d : xb - d, Iy0, verso > 0 ? xb + d : xb - d, Iy1]);
          while (y < Iy1 - 4) {
            let lh = tra(r, 18, 30);
            if (Iy1 - (y + lh) < 12) lh = Iy1 - y;
            linee.push([xb, y, verso > 0 ? xb + d : xb - d, y]);
            tetto(verso > 0 ? xb : xb - d, y, d, lh, false, r(), sceglie(r, tinte));
            y += lh;
          }
          linee.push([xb, Iy1, verso > 0 ? xb + d : xb - d, Iy1]);
        };
        if (Iy1 > Iy0 + 10) {
          lottiVert(a0, dL, 1);
          lottiVert(a1, dR, -1);
          linee.push([Ix0, ymid, Ix1, ymid]);
        }
      }
    }
    // auto parcheggiate e segnaletica
    const auto = (x: number, y: number, orizz: boolean) => {
      const col = sceglie(r, ['#e8e8e8', '#202224', '#8a1f1f', '#2b4c7e', '#9aa0a6', '#d0d2d4', '#3c5a3a']);
      const [aw, ah] = orizz ? [13, 6.5] : [6.5, 13];
      c.fillStyle = 'rgba(10,10,15,0.4)';
      c.fillRect(x + ox * 0.3, y + oy * 0.3, aw, ah);
      rettangoloTondo(c, x, y, aw, ah, 2);
      c.fillStyle = col;
      c.fill();
      c.fillStyle = 'rgba(30,40,50,0.7)';
      if (orizz) c.fillRect(x + 8, y + 1, 2.5, ah - 2);
      else c.fillRect(x + 1, y + 8, aw - 2, 2.5);
    };
    for (let i = 0; i < V.length; i++) {
      const [sx, sw] = V[i];
      for (let j = 0; j + 1 < H.length; j++) {
        const y0 = H[j][0] + H[j][1] / 2 + 6;
        const y1 = H[j + 1][0] - H[j + 1][1] / 2 - 18;
        for (let y = y0; y < y1; y += tra(r, 15, 40)) if (r() < 0.6) auto(sx - sw / 2 + 1.5, y, false);
        for (let y = y0; y < y1; y += tra(r, 15, 40)) if (r() < 0.5) auto(sx + sw / 2 - 8, y, false);
        if (sw > 20) {
          c.setLineDash([7, 6]);
          segmento(c, sx, y0 - 6, sx, y1 + 18, 'rgba(240,240,230,0.8)', 1);
          c.setLineDash([]);
        }
      }
    }
    for (let j = 0; j < H.length; j++) {
      const [sy, sw] = H[j];
      for (let i = 0; i + 1 < V.length; i++) {
        const x0 = V[i][0] + V[i][1] / 2 + 6;
        const x1 = V[i + 1][0] - V[i + 1][1] / 2 - 18;
        for (let x = x0; x < x1; x += tra(r, 15, 40)) if (r() < 0.55) auto(x, sy - sw / 2 + 1.5, true);
        if (sw > 20) {
          c.setLineDash([7, 6]);
          segmento(c, x0 - 6, sy, x1 + 18, sy, 'rgba(240,240,230,0.8)', 1);
          c.setLineDash([]);
        }
        // strisce pedonali all'incrocio
        if (r() < 0.45) {
          const xx = V[i + 1][0] - V[i + 1][1] / 2 - 10;
          for (let k = -sw / 2 + 2; k < sw / 2 - 2; k += 3.2) {
            c.fillStyle = 'rgba(240,240,235,0.85)';
            c.fillRect(xx, sy + k, 6, 1.8);
          }
        }
      }
    }
    // alberi lungo il viale principale
    const vp = V[3];
    for (let y = -300; y < 1100; y += 22) {
      if (H.some(([hy, hw]) => Math.abs(y - hy) < hw / 2 + 8)) continue;
      albero(vp[0] - vp[1] / 2 - 2, y, 5);
      albero(vp[0] + vp[1] / 2 + 2, y + 11, 5);
    }
    // particelle catastali in rosso
    c.lineCap = 'square';
    c.strokeStyle = 'rgba(235,30,25,0.92)';
    c.lineWidth = 1.3;
    c.beginPath();
    for (const [x0, y0, x1, y1] of linee) {
      c.moveTo(x0, y0);
      c.lineTo(x1, y1);
    }
    c.stroke();
    c.lineWidth = 1.9;
    for (const [x0, y0, x1, y1] of blocchi) c.strokeRect(x0 + 1, y0 + 1, x1 - x0 - 2, y1 - y0 - 2);
    c.restore();
    // leggera foschia e tono fotografico
    c.fillStyle = 'rgba(230,225,210,0.06)';
    c.fillRect(0, 0, w, h);
    vignetta(c, w, h, 0.12);
  }

  // -------------------------------------------------------------------------
  // 7. Faccina sorridente
  // -------------------------------------------------------------------------
  function sorriso(c: C, w: number, h: number): void {
    const s = w / 96;
    c.scale(s, h / 96);
    c.save();
    c.shadowColor = 'rgba(120,70,0,0.3)';
    c.shadowBlur = 4;
    c.shadowOffsetY = 2;
    ellisse(c, 48, 47, 41, 41, '#f5b52a');
    c.restore();
    ellisse(c, 48, 47, 41, 41, rad(c, 48, 47, 44, [
      [0, '#fff29a'],
      [0.55, '#ffd23f'],
      [0.9, '#f7b02a'],
      [1, '#ee9d1c'],
    ], 38, 32));
    c.beginPath();
    c.arc(48, 47, 40, 0, TAU);
    c.strokeStyle = '#d98a12';
    c.lineWidth = 2;
    c.stroke();
    ellisse(c, 36, 26, 15, 8, 'rgba(255,255,255,0.4)', -0.5);
    ellisse(c, 27, 58, 7, 4.5, 'rgba(244,110,90,0.35)');
    ellisse(c, 69, 58, 7, 4.5, 'rgba(244,110,90,0.35)');
    ellisse(c, 35, 39, 4.6, 6.6, '#5a3410');
    ellisse(c, 61, 39, 4.6, 6.6, '#5a3410');
    ellisse(c, 36.5, 36.5, 1.6, 2, '#ffffff');
    ellisse(c, 62.5, 36.5, 1.6, 2, '#ffffff');
    // bocca aperta a mezzaluna
    c.beginPath();
    c.moveTo(29, 54);
    c.quadraticCurveTo(48, 58, 67, 54);
    c.quadraticCurveTo(64, 75, 48, 75);
    c.quadraticCurveTo(32, 75, 29, 54);
    c.closePath();
    c.fillStyle = '#6b3512';
    c.fill();
    c.save();
    c.clip();
    ellisse(c, 48, 76, 12, 7, '#e8676a');
    c.fillStyle = '#ffffff';
    c.fillRect(30, 52, 36, 4.5);
    c.restore();
    c.beginPath();
    c.moveTo(29, 54);
    c.quadraticCurveTo(48, 58, 67, 54);
    c.quadraticCurveTo(64, 75, 48, 75);
    c.quadraticCurveTo(32, 75, 29, 54);
    c.strokeStyle = '#5a2c0e';
    c.lineWidth = 2;
    c.lineJoin = 'round';
    c.stroke();
  }

  // -------------------------------------------------------------------------
  // 8. Logo dell'app: salvagente con rosa dei venti e cerchio graduato
  // -------------------------------------------------------------------------
  function logoApp(c: C, w: number, h: number, o: Opzioni): void {
    const TEAL = '#0b5d6b';
    const ARANCIO = '#f28c28';
    if (o.fondo) {
      c.fillStyle = o.fondo;
      c.fillRect(0, 0, w, h);
    }
    const semplice = !!o.semplice;
    c.translate(w / 2, h / 2);
    const k = (Math.min(w, h) / 512) * (o.scala ?? 1);
    c.scale(k, k);
    const R = 240; // bordo esterno della corda
    const r2 = 222; // esterno del salvagente
    const r1 = 142; // interno del salvagente
    // ombra morbida
    if (!semplice) {
      c.save();
      c.shadowColor = o.fondo ? 'rgba(0,20,25,0.45)' : 'rgba(0,30,40,0.3)';
      c.shadowBlur = 14 * k > 1 ? 14 : 0;
      c.shadowOffsetY = 5;
      ellisse(c, 0, 0, R - 8, R - 8, '#ffffff');
      c.restore();
    }
    // anello di corda
    c.beginPath();
    c.arc(0, 0, R - 9, 0, TAU);
    c.strokeStyle = semplice ? '#ffffff' : '#f4e8cf';
    c.lineWidth = semplice ? 24 : 17;
    c.stroke();
    if (!semplice) {
      for (let a = 0; a < TAU; a += TAU / 150) {
        const x0 = Math.cos(a) * (R - 17);
        const y0 = Math.sin(a) * (R - 17);
        const x1 = Math.cos(a + 0.03) * (R - 1);
        const y1 = Math.sin(a + 0.03) * (R - 1);
        segmento(c, x0, y0, x1, y1, 'rgba(150,110,60,0.55)', 2);
      }
      c.beginPath();
      c.arc(0, 0, R - 1, 0, TAU);
      c.strokeStyle = 'rgba(120,90,50,0.5)';
      c.lineWidth = 1.5;
      c.stroke();
    }
    // settori del salvagente
    for (let i = 0; i < 8; i++) {
      const a0 = -Math.PI / 2 - Math.PI / 8 + (i * TAU) / 8;
      const a1 = a0 + TAU / 8;
      c.beginPath();
      c.arc(0, 0, r2, a0, a1);
      c.arc(0, 0, r1, a1, a0, true);
      c.closePath();
      c.fillStyle = i % 2 ? ARANCIO : TEAL;
      c.fill();
    }
    if (!semplice) {
      // volume del tubo
      const g = c.createRadialGradient(0, 0, r1, 0, 0, r2);
      g.addColorStop(0, 'rgba(0,0,0,0.28)');
      g.addColorStop(0.3, 'rgba(255,255,255,0.05)');
      g.addColorStop(0.45, 'rgba(255,255,255,0.22)');
      g.addColorStop(0.62, 'rgba(255,255,255,0)');
      g.addColorStop(1, 'rgba(0,0,0,0.3)');
      c.beginPath();
      c.arc(0, 0, r2, 0, TAU);
      c.arc(0, 0, r1, TAU, 0, true);
      c.fillStyle = g;
      c.fill();
      // riflesso in alto a sinistra
      c.beginPath();
      c.arc(0, 0, (r1 + r2) / 2 + 8, Math.PI * 1.05, Math.PI * 1.42);
      c.strokeStyle = 'rgba(255,255,255,0.45)';
      c.lineWidth = 10;
      c.lineCap = 'round';
      c.stroke();
      // legature della corda sui settori arancio
      for (let i = 0; i < 4; i++) {
        const a = -Math.PI / 4 + (i * TAU) / 4;
        for (const d of [-0.05, 0.05]) {
          const aa = a + d;
          segmento(c, Math.cos(aa) * (r1 + 4), Math.sin(aa) * (r1 + 4), Math.cos(aa) * (R - 4), Math.sin(aa) * (R - 4), '#f4e8cf', 9);
          segmento(c, Math.cos(aa) * (r1 + 4), Math.sin(aa) * (r1 + 4), Math.cos(aa) * (R - 4), Math.sin(aa) * (R - 4), 'rgba(150,110,60,0.35)', 1.2);
        }
      }
    }
    // separazioni chiare tra i settori
    for (let i = 0; i < 8; i++) {
      const a = -Math.PI / 2 - Math.PI / 8 + (i * TAU) / 8;
      segmento(c, Math.cos(a) * r1, Math.sin(a) * r1, Math.cos(a) * r2, Math.sin(a) * r2, 'rgba(255,255,255,0.85)', semplice ? 10 : 3);
    }
    // disco interno e cerchio graduato
    ellisse(c, 0, 0, r1, r1, rad(c, 0, 0, r1, [
      [0, '#ffffff'],
      [0.85, '#f3f8f9'],
      [1, '#dceaec'],
    ]));
    c.beginPath();
    c.arc(0, 0, r1, 0, TAU);
    c.strokeStyle = TEAL;
    c.lineWidth = semplice ? 10 : 4;
    c.stroke();
    if (!semplice) {
      for (let i = 0; i < 72; i++) {
        const a = (i / 72) * TAU;
        const l = i % 9 === 0 ? 16 : i % 3 === 0 ? 10 : 6;
        segmento(c, Math.cos(a) * (r1 - 6), Math.sin(a) * (r1 - 6), Math.cos(a) * (r1 - 6 - l), Math.sin(a) * (r1 - 6 - l), TEAL, i % 9 === 0 ? 3 : 1.6);
      }
      c.beginPath();
      c.arc(0, 0, 96, 0, TAU);
      c.strokeStyle = 'rgba(11,93,107,0.35)';
      c.lineWidth = 2;
      c.stroke();
    }
    // rosa dei venti
    const punta = (a: number, L: number, b: number, chiaro: string, scuro: string) => {
      const cs = Math.cos(a);
      const sn = Math.sin(a);
      const P0: P = [cs * L, sn * L];
      const pl: P = [-sn * b, cs * b];
      const pr: P = [sn * b, -cs * b];
      poli(c, [[0, 0], P0, pl]);
      c.fillStyle = chiaro;
      c.fill();
      poli(c, [[0, 0], P0, pr]);
      c.fillStyle = scuro;
      c.fill();
    };
    if (!semplice) for (let i = 0; i < 4; i++) punta(-Math.PI / 4 + (i * TAU) / 4, 74, 13, '#7fb3bc', '#3f8794');
    for (let i = 0; i < 4; i++) {
      const a = -Math.PI / 2 + (i * TAU) / 4;
      if (i === 0) punta(a, semplice ? 126 : 118, semplice ? 34 : 24, '#ffab55', '#d96f12');
      else punta(a, semplice ? 118 : 110, semplice ? 34 : 24, '#1c8497', TEAL);
    }
    ellisse(c, 0, 0, semplice ? 26 : 18, semplice ? 26 : 18, '#ffffff');
    c.beginPath();
    c.arc(0, 0, semplice ? 26 : 18, 0, TAU);
    c.strokeStyle = TEAL;
    c.lineWidth = semplice ? 10 : 5;
    c.stroke();
    ellisse(c, 0, 0, semplice ? 10 : 7, semplice ? 10 : 7, ARANCIO);
  }

  // -------------------------------------------------------------------------
  // 10. Logo del produttore: caposaldo stilizzato e scritta
  // -------------------------------------------------------------------------
  function logoPelvara(c: C, w: number, h: number): void {
    const BLU = '#1f4e79';
    const ROSSO = '#e0562a';
    const s = h / 130;
    c.scale(s, s);
    const A: P = [35, 30];
    const B: P = [63, 88];
    const Cc: P = [7, 88];
    // triangolo del caposaldo con angoli smussati
    c.lineJoin = 'round';
    poli(c, [A, B, Cc]);
    c.fillStyle = lin(c, 7, 30, 63, 88, [
      [0, '#2b679c'],
      [1, '#163a5c'],
    ]);
    c.fill();
    c.strokeStyle = c.fillStyle;
    c.lineWidth = 6;
    c.stroke();
    // faccia chiara per dare volume
    poli(c, [A, [35, 69], Cc]);
    c.fillStyle = 'rgba(255,255,255,0.13)';
    c.fill();
    const cy = 69;
    segmento(c, 16, cy, 54, cy, '#ffffff', 2.6);
    ellisse(c, 35, cy, 7.5, 7.5, '#ffffff');
    ellisse(c, 35, cy, 4.3, 4.3, ROSSO);
    // scritta, allineata alla base del segno
    c.fillStyle = '#1d2b3a';
    c.textBaseline = 'alphabetic';
    const spazio = 1.2;
    const x0 = 76;
    const larghezza = (px: number) => {
      c.font = `bold ${px}px "Liberation Sans", "DejaVu Sans", Arial, sans-serif`;
      c.letterSpacing = `${spazio}px`;
      return c.measureText('PELVARA').width - spazio;
    };
    let size = 48;
    while (larghezza(size) > 254 - x0 && size > 10) size -= 0.5;
    const lw = larghezza(size);
    c.fillText('PELVARA', x0, 88);
    // linea di terra che unisce segno e scritta
    c.lineCap = 'round';
    segmento(c, 4, 100, 66, 100, ROSSO, 3.5);
    segmento(c, x0 + 1, 100, x0 + lw - 1, 100, BLU, 3.5);
  }

  (window as unknown as { DISEGNI: Record<string, Disegno> }).DISEGNI = {
    stazioneTotale,
    mappaCatastale,
    scrivania,
    rilievoGnss,
    cantiereTramonto,
    ortofoto,
    sorriso,
    logoApp,
    logoPelvara,
  };
}

// ---------------------------------------------------------------------------
// Lato Node: ricompressione dei PNG.
// Il codificatore PNG di Chromium comprime poco e Skia applica un dithering
// ai gradienti: il PNG di toDataURL viene quindi decodificato qui e
// riscritto con zlib al massimo livello, un filtro scelto riga per riga e,
// quando conviene, una tavolozza di 256 colori (con trasparenza).
// ---------------------------------------------------------------------------
interface Pixel {
  w: number;
  h: number;
  /** RGBA, 4 byte per pixel */
  dati: Uint8Array;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

function decodificaPng(buf: Buffer): Pixel {
  let i = 8;
  let w = 0;
  let h = 0;
  let bitDepth = 0;
  let tipo = 0;
  const idat: Buffer[] = [];
  while (i < buf.length) {
    const l = buf.readUInt32BE(i);
    const t = buf.toString('latin1', i + 4, i + 8);
    const d = buf.subarray(i + 8, i + 8 + l);
    if (t === 'IHDR') {
      w = d.readUInt32BE(0);
      h = d.readUInt32BE(4);
      bitDepth = d[8];
      tipo = d[9];
      if (d[12] !== 0) throw new Error('PNG interlacciato non previsto');
    } else if (t === 'IDAT') idat.push(d);
    else if (t === 'IEND') break;
    i += 12 + l;
  }
  if (bitDepth !== 8 || (tipo !== 6 && tipo !== 2)) throw new Error(`PNG non previsto: profondità ${bitDepth}, tipo ${tipo}`);
  const bpp = tipo === 6 ? 4 : 3;
  const grezzo = inflateSync(Buffer.concat(idat));
  const riga = w * bpp;
  const out = new Uint8Array(w * h * 4);
  let prec: Uint8Array = new Uint8Array(riga);
  for (let y = 0; y < h; y++) {
    const f = grezzo[y * (riga + 1)];
    const src = grezzo.subarray(y * (riga + 1) + 1, (y + 1) * (riga + 1));
    const cur = new Uint8Array(riga);
    for (let x = 0; x < riga; x++) {
      const a = x >= bpp ? cur[x - bpp] : 0;
      const b = prec[x];
      const c = x >= bpp ? prec[x - bpp] : 0;
      const v = src[x];
      cur[x] = (f === 0 ? v : f === 1 ? v + a : f === 2 ? v + b : f === 3 ? v + ((a + b) >> 1) : v + paeth(a, b, c)) & 255;
    }
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      out[o] = cur[x * bpp];
      out[o + 1] = cur[x * bpp + 1];
      out[o + 2] = cur[x * bpp + 2];
      out[o + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
    }
    prec = cur;
  }
  return { w, h, dati: out };
}

const tabellaCrc = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function blocco(tipo: string, dati: Uint8Array): Buffer {
  const b = Buffer.alloc(12 + dati.length);
  b.writeUInt32BE(dati.length, 0);
  b.write(tipo, 4, 'latin1');
  b.set(dati, 8);
  let c = 0xffffffff;
  for (let i = 4; i < 8 + dati.length; i++) c = tabellaCrc[(c ^ b[i]) & 255] ^ (c >>> 8);
  b.writeUInt32BE((c ^ 0xffffffff) >>> 0, 8 + dati.length);
  return b;
}

/** filtra le righe: per ciascuna sceglie il filtro con residui minori (o 0 per le immagini a tavolozza) */
function filtraRighe(righe: Uint8Array[], bpp: number, soloNessuno: boolean): Buffer {
  const lung = righe[0].length;
  const out = Buffer.alloc(righe.length * (lung + 1));
  let prec: Uint8Array = new Uint8Array(lung);
  const prova = new Uint8Array(lung);
  const migliore = new Uint8Array(lung);
  righe.forEach((cur, y) => {
    let bestF = 0;
    let bestS = Infinity;
    for (let f = 0; f < (soloNessuno ? 1 : 5); f++) {
      let s = 0;
      for (let x = 0; x < lung; x++) {
        const a = x >= bpp ? cur[x - bpp] : 0;
        const b = prec[x];
        const c = x >= bpp ? prec[x - bpp] : 0;
        const v = (cur[x] - (f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c))) & 255;
        prova[x] = v;
        s += v < 128 ? v : 256 - v;
      }
      if (s < bestS) {
        bestS = s;
        bestF = f;
        migliore.set(prova);
      }
    }
    out[y * (lung + 1)] = bestF;
    out.set(migliore, y * (lung + 1) + 1);
    prec = cur;
  });
  return out;
}

/** tavolozza per "median cut" su istogramma a 5 bit per canale, con assegnazione al colore più vicino */
function quantizza(px: Pixel, colori: number, diffusione: number): { tavolozza: number[][]; indici: Uint8Array } {
  const n = px.w * px.h;
  const d = px.dati;
  const chiave = (o: number) => ((d[o] >> 3) << 15) | ((d[o + 1] >> 3) << 10) | ((d[o + 2] >> 3) << 5) | (d[o + 3] >> 3);
  const conta = new Map<number, number[]>();
  for (let i = 0; i < n; i++) {
    const o = i * 4;
    const a = d[o + 3];
    const k = a === 0 ? -1 : chiave(o);
    let e = conta.get(k);
    if (!e) conta.set(k, (e = [0, 0, 0, 0, 0]));
    e[0]++;
    e[1] += d[o];
    e[2] += d[o + 1];
    e[3] += d[o + 2];
    e[4] += a;
  }
  const trasparente = conta.get(-1);
  conta.delete(-1);
  type Voce = number[]; // [conteggio, r, g, b, a] medi
  const elementi: Voce[] = [...conta.values()].map((e) => [e[0], e[1] / e[0], e[2] / e[0], e[3] / e[0], e[4] / e[0]]);
  let scatole: Voce[][] = [elementi];
  const massimo = colori - (trasparente ? 1 : 0);
  const estensione = (s: Voce[]) => {
    let best = -1;
    let canale = 1;
    for (let c = 1; c <= 4; c++) {
      let lo = 255;
      let hi = 0;
      for (const e of s) {
        if (e[c] < lo) lo = e[c];
        if (e[c] > hi) hi = e[c];
      }
      if (hi - lo > best) {
        best = hi - lo;
        canale = c;
      }
    }
    return { best, canale };
  };
  while (scatole.length < massimo) {
    let scelta = -1;
    let punti = 0;
    scatole.forEach((s, i) => {
      if (s.length < 2) return;
      const pesi = s.reduce((t, e) => t + e[0], 0);
      const p = estensione(s).best * Math.sqrt(pesi);
      if (p > punti) {
        punti = p;
        scelta = i;
      }
    });
    if (scelta < 0) break;
    const s = scatole[scelta];
    const { canale } = estensione(s);
    s.sort((a, b) => a[canale] - b[canale]);
    const totale = s.reduce((t, e) => t + e[0], 0);
    let acc = 0;
    let taglio = 1;
    for (let i = 0; i < s.length - 1; i++) {
      acc += s[i][0];
      if (acc >= totale / 2) {
        taglio = i + 1;
        break;
      }
    }
    scatole = [...scatole.slice(0, scelta), s.slice(0, taglio), s.slice(taglio), ...scatole.slice(scelta + 1)];
  }
  const tavolozza: number[][] = scatole.map((s) => {
    const t = s.reduce((a, e) => a + e[0], 0);
    return [1, 2, 3, 4].map((c) => Math.round(s.reduce((a, e) => a + e[c] * e[0], 0) / t));
  });
  if (trasparente) tavolozza.push([0, 0, 0, 0]);
  const vicino = new Map<number, number>();
  const piuVicino = (r: number, g: number, b: number, a: number): number => {
    if (a < 4 && trasparente) return tavolozza.length - 1;
    const k = ((r & 0xfe) << 24) | ((g & 0xfe) << 16) | ((b & 0xfe) << 8) | (a & 0xfe);
    const c = vicino.get(k);
    if (c !== undefined) return c;
    let best = 0;
    let bd = Infinity;
    tavolozza.forEach(([pr, pg, pb, pa], i) => {
      const dd = (pr - r) ** 2 * 0.3 + (pg - g) ** 2 * 0.59 + (pb - b) ** 2 * 0.11 + (pa - a) ** 2 * 0.6;
      if (dd < bd) {
        bd = dd;
        best = i;
      }
    });
    vicino.set(k, best);
    return best;
  };
  const indici = new Uint8Array(n);
  // diffusione dell'errore (Floyd-Steinberg attenuato) sui soli canali colore
  const errore = new Float32Array((px.w + 2) * 2 * 3);
  for (let y = 0; y < px.h; y++) {
    const cur = (y % 2) * (px.w + 2) * 3;
    const nxt = ((y + 1) % 2) * (px.w + 2) * 3;
    errore.fill(0, nxt, nxt + (px.w + 2) * 3);
    for (let x = 0; x < px.w; x++) {
      const o = (y * px.w + x) * 4;
      const e = cur + (x + 1) * 3;
      const a = d[o + 3];
      const r = Math.max(0, Math.min(255, d[o] + errore[e]));
      const g = Math.max(0, Math.min(255, d[o + 1] + errore[e + 1]));
      const b = Math.max(0, Math.min(255, d[o + 2] + errore[e + 2]));
      const i = piuVicino(Math.round(r), Math.round(g), Math.round(b), a);
      indici[y * px.w + x] = i;
      if (diffusione > 0 && a > 250) {
        const p = tavolozza[i];
        const er = [(r - p[0]) * diffusione, (g - p[1]) * diffusione, (b - p[2]) * diffusione];
        for (let c = 0; c < 3; c++) {
          errore[e + 3 + c] += (er[c] * 7) / 16;
          errore[nxt + x * 3 + c] += (er[c] * 3) / 16;
          errore[nxt + (x + 1) * 3 + c] += (er[c] * 5) / 16;
          errore[nxt + (x + 2) * 3 + c] += er[c] / 16;
        }
      }
    }
  }
  return { tavolozza, indici };
}

interface Compressione {
  /** usa al massimo 256 colori anche se l'immagine ne ha di più */
  tavolozza?: boolean;
  /** intensità della diffusione dell'errore quando si usa la tavolozza (0..1) */
  diffusione?: number;
}

function codificaPng(px: Pixel, o: Compressione): Buffer {
  const { w, h, dati } = px;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  const parti: Buffer[] = [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])];
  const opaca = dati.every((v, i) => i % 4 !== 3 || v === 255);
  const unici = new Set<number>();
  for (let i = 0; i < w * h && unici.size <= 256; i++) unici.add(Buffer.from(dati.buffer, dati.byteOffset + i * 4, 4).readUInt32BE(0));
  const comprimi = (b: Buffer) => deflateSync(b, { level: 9, memLevel: 9 });
  if (unici.size <= 256 || o.tavolozza) {
    let tavolozza: number[][];
    let indici: Uint8Array;
    if (unici.size <= 256) {
      const elenco = [...unici];
      const pos = new Map(elenco.map((k, i) => [k, i]));
      tavolozza = elenco.map((k) => [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255]);
      indici = new Uint8Array(w * h);
      for (let i = 0; i < w * h; i++) indici[i] = pos.get(Buffer.from(dati.buffer, dati.byteOffset + i * 4, 4).readUInt32BE(0)) ?? 0;
    } else {
      ({ tavolozza, indici } = quantizza(px, 256, o.diffusione ?? 0));
    }
    // colori trasparenti per primi, così il blocco tRNS resta corto
    const ordine = tavolozza.map((_, i) => i).sort((a, b) => tavolozza[a][3] - tavolozza[b][3]);
    const nuovo = new Uint8Array(ordine.length);
    ordine.forEach((vecchio, i) => (nuovo[vecchio] = i));
    const tav = ordine.map((i) => tavolozza[i]);
    ihdr[9] = 3;
    parti.push(blocco('IHDR', ihdr));
    parti.push(blocco('PLTE', Uint8Array.from(tav.flatMap((c) => [c[0], c[1], c[2]]))));
    const alfa = tav.map((c) => c[3]);
    const ultimo = alfa.reduce((u, a, i) => (a < 255 ? i : u), -1);
    if (ultimo >= 0) parti.push(blocco('tRNS', Uint8Array.from(alfa.slice(0, ultimo + 1))));
    const righe: Uint8Array[] = [];
    for (let y = 0; y < h; y++) righe.push(Uint8Array.from(indici.subarray(y * w, (y + 1) * w), (v) => nuovo[v]));
    const a = comprimi(filtraRighe(righe, 1, true));
    const b = comprimi(filtraRighe(righe, 1, false));
    parti.push(blocco('IDAT', a.length <= b.length ? a : b));
  } else {
    const bpp = opaca ? 3 : 4;
    ihdr[9] = opaca ? 2 : 6;
    parti.push(blocco('IHDR', ihdr));
    const righe: Uint8Array[] = [];
    for (let y = 0; y < h; y++) {
      const r = new Uint8Array(w * bpp);
      for (let x = 0; x < w; x++) for (let c = 0; c < bpp; c++) r[x * bpp + c] = dati[(y * w + x) * 4 + c];
      righe.push(r);
    }
    parti.push(blocco('IDAT', comprimi(filtraRighe(righe, bpp, false))));
  }
  parti.push(blocco('IEND', new Uint8Array(0)));
  return Buffer.concat(parti);
}

// ---------------------------------------------------------------------------
// Lato Node: lettura delle dimensioni dai file scritti
// ---------------------------------------------------------------------------
function dimensioni(buf: Buffer): { w: number; h: number; tipo: 'png' | 'jpeg' } {
  if (buf.length > 24 && buf.readUInt32BE(0) === 0x89504e47 && buf.toString('latin1', 12, 16) === 'IHDR') {
    return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20), tipo: 'png' };
  }
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2;
    while (i + 9 < buf.length) {
      if (buf[i] !== 0xff) throw new Error('JPEG non valido');
      const m = buf[i + 1];
      if (m === 0xff) {
        i++;
        continue;
      }
      if (m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
        i += 2;
        continue;
      }
      const lunghezza = buf.readUInt16BE(i + 2);
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
        return { h: buf.readUInt16BE(i + 5), w: buf.readUInt16BE(i + 7), tipo: 'jpeg' };
      }
      i += 2 + lunghezza;
    }
    throw new Error('SOF non trovato');
  }
  throw new Error('formato sconosciuto');
}

async function main(): Promise<void> {
  const filtro = process.argv.slice(2);
  const scelte = filtro.length ? voci.filter((v) => filtro.some((f) => v.disegno === f || v.file.includes(f))) : voci;
  if (!scelte.length) throw new Error(`nessuna immagine corrisponde a: ${filtro.join(' ')}`);
  const browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    args: ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const errori: string[] = [];
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    // tsx/esbuild avvolge le funzioni con __name(): nella pagina basta un'identità
    await page.evaluate('globalThis.__name = (f) => f');
    await page.evaluate(installaPennelli);
    await page.evaluate(async () => {
      await document.fonts.load('bold 40px "Liberation Sans"');
      await document.fonts.load('10px "DejaVu Sans"');
    });
    for (const v of scelte) {
      const url = await page.evaluate(({ disegno, w, h, tipo, opzioni }) => {
        const cv = document.createElement('canvas');
        cv.width = w;
        cv.height = h;
        const c = cv.getContext('2d', { willReadFrequently: true });
        if (!c) throw new Error('canvas 2d non disponibile');
        (window as unknown as { DISEGNI: Record<string, Disegno> }).DISEGNI[disegno](c, w, h, opzioni ?? {});
        return tipo === 'jpeg' ? cv.toDataURL('image/jpeg', 0.82) : cv.toDataURL('image/png');
      }, v);
      const prefisso = v.tipo === 'jpeg' ? 'data:image/jpeg;base64,' : 'data:image/png;base64,';
      if (!url.startsWith(prefisso)) throw new Error(`${v.file}: formato inatteso dal canvas`);
      const grezzi = Buffer.from(url.slice(prefisso.length), 'base64');
      const dati = v.tipo === 'png' ? codificaPng(decodificaPng(grezzi), v.png ?? {}) : grezzi;
      const dest = resolve(radice, v.file);
      mkdirSync(dirname(dest), { recursive: true });
      writeFileSync(dest, dati);
      const letto = readFileSync(dest);
      const d = dimensioni(letto);
      const kb = letto.length / 1024;
      const riga = `${relative(radice, dest).padEnd(44)} ${`${d.w}x${d.h}`.padEnd(9)} ${d.tipo.padEnd(4)} ${String(letto.length).padStart(7)} B`;
      console.log(riga);
      if (d.w !== v.w || d.h !== v.h) errori.push(`${v.file}: ${d.w}x${d.h} invece di ${v.w}x${v.h}`);
      if (d.tipo !== v.tipo) errori.push(`${v.file}: ${d.tipo} invece di ${v.tipo}`);
      if (kb > v.maxKB) errori.push(`${v.file}: ${kb.toFixed(1)} KB oltre il limite di ${v.maxKB} KB`);
    }
  } finally {
    await browser.close();
  }
  if (errori.length) {
    console.error(`\nERRORI:\n  ${errori.join('\n  ')}`);
    process.exit(1);
  }
}

await main();
