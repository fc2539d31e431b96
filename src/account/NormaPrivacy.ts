/** The privacy notice, shown as a dialog page over the sign-in page. */
import type { App } from '../core/costanti';
import type { PageDef } from '../toolkit/pages';
import { el } from '../toolkit/dom';
import { header } from '../toolkit/widgets';
import { icon } from '../toolkit/icons';
import { testoNormaPrivacy, TITOLARE_PREDEFINITO } from './testoPrivacy';

/**
 * Nothing is created until build runs, and each call makes new elements, so no state passes from
 * one opening to the next.
 */
export function creaPaginaNormaPrivacy(app: App): PageDef {
  return {
    id: 'idPageNormaPrivacy',
    file: 'NormaPrivacy',
    build() {
      const chiudi = el('button', { type: 'button', class: 'tk-dialog-close', 'aria-label': 'Chiudi', onclick: () => void app.pagine.closeDialog() }, icon('close'));
      const testata = header('Norma privacy');
      // Prepending makes the close button the first child of the header, ahead of the title in
      // reading and tab order.
      testata.prepend(chiudi);
      return { header: testata, content: el('div', { class: 'privacy-content' }, testoNormaPrivacy(TITOLARE_PREDEFINITO)) };
    },
  };
}
