/** Types shared by the drawings, which run in the page, and the Node side that drives them. */
export type C = CanvasRenderingContext2D;
export type P = [number, number];
export type Rnd = () => number;
export type Stop = [number, string];

export interface Opzioni {
  /** solid background (opaque and maskable icons); none = transparent */
  fondo?: string;
  /** share of the side the logo takes */
  scala?: number;
  /** simpler drawing for the tiny sizes */
  semplice?: boolean;
}

export type Disegno = (c: C, w: number, h: number, o: Opzioni) => void;
