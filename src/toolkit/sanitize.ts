/**
 * The one door for remote markup (tips, what's-new texts): DOMPurify with a short
 * allowlist. A link survives only when it is http or https, and opens through the
 * system browser, never inside the app.
 */
import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['b', 'i', 'strong', 'em', 'br', 'p', 'ul', 'ol', 'li', 'a', 'small', 'u'];
const ALLOWED_ATTR = ['href'];

let hooked = false;
function ensureHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href') ?? '';
    let ok = false;
    try {
      const url = new URL(href, 'https://invalid.invalid/');
      ok = (url.protocol === 'http:' || url.protocol === 'https:') && /^https?:/i.test(href.trim());
    } catch {
      ok = false;
    }
    if (!ok) node.removeAttribute('href');
  });
}

/** Sanitised markup as a fragment; links call `openLink` instead of navigating. */
export function sanitizedFragment(markup: string, openLink: (url: string) => void): DocumentFragment {
  ensureHook();
  const holder = document.createElement('template');
  // The markup has been through the allowlist: only those tags and http(s) links remain.
  holder.innerHTML = DOMPurify.sanitize(markup, { ALLOWED_TAGS, ALLOWED_ATTR });
  const fragment = holder.content;
  fragment.querySelectorAll('a[href]').forEach((a) => {
    a.addEventListener('click', (ev) => {
      ev.preventDefault();
      openLink((a as HTMLAnchorElement).href);
    });
  });
  return fragment;
}
