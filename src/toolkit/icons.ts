/** Icons as inline SVG, from a well-kept set: our own constants, never remote text. */
import { ArrowLeft, Check, House, Info, Plus, Settings, Star, X } from 'lucide-static';

const SVG = { back: ArrowLeft, home: House, info: Info, plus: Plus, gear: Settings, star: Star, check: Check, close: X } as const;

export type IconName = keyof typeof SVG;

export function icon(name: IconName): SVGElement {
  const holder = document.createElement('template');
  holder.innerHTML = SVG[name].trim();
  const svg = holder.content.firstElementChild as SVGElement;
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.classList.add('tk-icon');
  return svg;
}
