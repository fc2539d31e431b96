/**
 * Keeps the scroll padding of a page's scroller equal to the page's sticky bars:
 * a control that takes focus, or that the browser scrolls to, then comes to rest
 * clear of the header and the footer instead of under them.
 */
let osservatore: ResizeObserver | null = null;

/** Stops following the bars of the page left: they are gone, and measuring them would only cost the next frame. */
export function lasciaBarre(): void {
  osservatore?.disconnect();
  osservatore = null;
}

export function seguiBarre(scroller: HTMLElement, header: HTMLElement | null, footer: HTMLElement | null): void {
  lasciaBarre();
  const misura = () => {
    scroller.style.scrollPaddingTop = `${header?.offsetHeight ?? 0}px`;
    scroller.style.scrollPaddingBottom = `${footer?.offsetHeight ?? 0}px`;
  };
  if (typeof ResizeObserver !== 'function') {
    misura();
    return;
  }
  osservatore = new ResizeObserver(misura);
  if (header) osservatore.observe(header);
  if (footer) osservatore.observe(footer);
  if (!header && !footer) misura();
}
