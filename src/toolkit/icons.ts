/** Icons as inline SVG, from a well-kept set: our own constants, never remote text. */
import { ArrowLeft, Check, Headset, House, Info, Lightbulb, LogOut, MonitorPlay, Pause, Play, Plus, RefreshCw, Settings, Star, X } from 'lucide-static';

const SVG = { back: ArrowLeft, home: House, info: Info, plus: Plus, gear: Settings, star: Star, check: Check, close: X, pause: Pause, play: Play,
  logout: LogOut, assistance: Headset, updates: RefreshCw, courses: MonitorPlay, tips: Lightbulb } as const;

export type IconName = keyof typeof SVG;

const parsed = new Map<IconName, SVGElement>();

/** Parses the icons named in one go: each fragment parse costs far more than one icon more in it. */
function analizza(names: IconName[]): void {
  const holder = document.createElement('template');
  holder.innerHTML = names.map((name) => SVG[name]).join('');
  names.forEach((name, i) => {
    const svg = holder.content.children[i] as SVGElement;
    svg.setAttribute('aria-hidden', 'true');
    svg.classList.add('tk-icon');
    parsed.set(name, svg);
  });
}

/** An icon; each is parsed once and cloned afterwards. */
export function icon(name: IconName): SVGElement {
  if (!parsed.has(name)) analizza([name]);
  return parsed.get(name)!.cloneNode(true) as SVGElement;
}

/**
 * Parses every icon now (a moment with nothing else to do), so that pages built
 * later only clone them. One asked for earlier is parsed again: what was made
 * from it is a copy.
 */
export function preparaIcone(): void {
  analizza(Object.keys(SVG) as IconName[]);
}
