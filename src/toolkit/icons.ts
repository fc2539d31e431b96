/** Icons as inline SVG, from a well-kept set: our own constants, never remote text. */
import { ArrowLeft, Check, Headset, House, Info, Lightbulb, LogOut, MonitorPlay, Pause, Play, Plus, RefreshCw, Settings, Star, X } from 'lucide-static';

const SVG = { back: ArrowLeft, home: House, info: Info, plus: Plus, gear: Settings, star: Star, check: Check, close: X, pause: Pause, play: Play,
  logout: LogOut, assistance: Headset, updates: RefreshCw, courses: MonitorPlay, tips: Lightbulb } as const;

export type IconName = keyof typeof SVG;

const parsed = new Map<IconName, SVGElement>();

function analizza(name: IconName): SVGElement {
  let svg = parsed.get(name);
  if (!svg) {
    const holder = document.createElement('template');
    holder.innerHTML = SVG[name].trim();
    svg = holder.content.firstElementChild as SVGElement;
    svg.setAttribute('aria-hidden', 'true');
    svg.classList.add('tk-icon');
    parsed.set(name, svg);
  }
  return svg;
}

/** An icon; each is parsed once and cloned afterwards. */
export function icon(name: IconName): SVGElement {
  return analizza(name).cloneNode(true) as SVGElement;
}

/** Parses every icon now (a moment with nothing else to do), so that pages built later only clone them. */
export function preparaIcone(): void {
  for (const name of Object.keys(SVG) as IconName[]) analizza(name);
}
