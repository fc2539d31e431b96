/**
 * The privacy notice (art. 13, D.Lgs. 196/2003) shown to the customer. The
 * controllers' details come in as data so the text never goes stale when a
 * company moves or changes its contact person; every value goes through `el`,
 * hence in as text, never as markup.
 */
import { append, el, type Child } from '../toolkit/dom';

/** Who processes the data and whom the customer writes to. */
export interface DatiTitolare {
  /** The controller (titolare): the maker of the programs. */
  titolare: string;
  /**
   * Printed right after "con sede legale in", in the opening paragraph and again in section 7.
   * Give the bare address, with no full stop at the end, because the surrounding text adds its own
   * punctuation.
   */
  sedeTitolare: string;
  /** The joint controller (contitolare): the company running the customer club. */
  contitolare: string;
  /**
   * Used in the same two places as sedeTitolare, after the joint controller's name, and under the
   * same rule on punctuation.
   */
  sedeContitolare: string;
  /** The person in charge of the processing (responsabile del trattamento). */
  responsabile: string;
  /**
   * The complete postal address, recipient included. Section 6 prints it as it stands after "per
   * posta:" and adds neither titolare nor sedeTitolare, so a change to either of those has to be
   * repeated here.
   */
  indirizzoPostale: string;
  /**
   * Kept as a string so that leading zeros and spacing survive; it is shown as plain text, not as
   * a link.
   */
  telefono: string;
  /**
   * Its line in section 6 is unconditional: an empty value would still leave the "fax:" label
   * showing.
   */
  fax: string;
  /**
   * The bare address, without a scheme: section 6 uses it both as the link's text and, after
   * "mailto:", as its target. It is joined in unencoded, so it has to be valid in a link as
   * written.
   */
  email: string;
}

/**
 * A complete set of details, which a caller can pass as it is or spread and override in part, as
 * in { ...TITOLARE_PREDEFINITO, email }. The fields are independent strings: overriding titolare
 * alone leaves the default company name inside indirizzoPostale. This is one shared object, so
 * change a copy and not the object itself.
 */
export const TITOLARE_PREDEFINITO: DatiTitolare = {
  titolare: 'Pelvara S.r.l.',
  sedeTitolare: 'Via dei Rilievi 12, 16100 Genova (GE)',
  contitolare: 'Zefira Servizi S.r.l.',
  sedeContitolare: 'Piazza del Catasto 3, 16121 Genova (GE)',
  responsabile: 'Dott.ssa Marta Ferrandi',
  indirizzoPostale: 'Pelvara S.r.l. – Ufficio Privacy, Via dei Rilievi 12, 16100 Genova (GE)',
  telefono: '0100 20304',
  fax: '0100 20305',
  email: 'privacy@pelvara.example',
};

/**
 * Wraps a whole body in one div, so that however many paragraphs and lists a section has, its band
 * is followed by exactly one element. The opening paragraph goes through it too, which gives it
 * the same class as the section bodies.
 */
const testo = (...children: Child[]) => el('div', { class: 'privacy-testo' }, ...children);

/** A numbered section: its green band, then its body in small type. */
function sezione(numero: number, titolo: string, ...corpo: Child[]): Node[] {
  // Gives back two siblings with no element around them, so callers have to spread the result, and
  // the body has to stay directly after its band. The number is passed by hand, not counted.
  // Sections 3 and 4 refer to "punto 1" in their wording, so moving or renumbering section 1 means
  // editing those sentences as well.
  return [el('h3', { class: 'privacy-banda' }, `${numero}. ${titolo}`), testo(...corpo)];
}

/**
 * Each string becomes the text of its own item, so an entry cannot contain bold text or links.
 * Section 1 uses 'ol' twice, and by HTML's default each list starts again from 1: four items under
 * a), then two under b). Sections 4 and 6 use 'ul'. An empty array would give a list without
 * items.
 */
const voci = (tag: 'ol' | 'ul', righe: string[]) => el(tag, null, ...righe.map((riga) => el('li', null, riga)));

/**
 * Builds the whole notice anew on each call and does not attach it to the page. Inserting a
 * fragment moves its nodes out and leaves it empty, so showing the notice a second time takes a
 * second call. The details are read while building: changing the object afterwards does not alter
 * a notice already made.
 */
export function testoNormaPrivacy(impostazioni: DatiTitolare): DocumentFragment {
  const d = impostazioni;
  // A fragment lets the bands and bodies be top-level siblings without a wrapper. There are 17 of
  // them: the title, the greeting and the opening body, then a band and a body for each of the
  // seven sections.
  const frammento = document.createDocumentFragment();

  // The order of the arguments is the order on the page. Sentences are cut around the bold names,
  // so the comma or space next to a name belongs to the neighbouring string, and each piece joined
  // with + keeps its own trailing space; dropping one would run two words together. The names
  // recur: titolare in the opening and in sections 1, 4 and 7, contitolare in the opening and in
  // sections 4 and 7, responsabile in sections 6 and 7. The name of the customer club is literal
  // text, so the settings do not change it.
  append(
    frammento,
    el('h2', { class: 'privacy-banda' }, 'Informativa sul trattamento dei dati personali'),
    el('p', { class: 'privacy-saluto' }, el('b', null, 'Gentile Cliente,')),
    testo(
      el(
        'p',
        null,
        'ai sensi dell’art. 13 del Decreto Legislativo 30 giugno 2003, n. 196 (Codice in materia di protezione ' +
          'dei dati personali, di seguito “Codice”), La informiamo che i dati personali da Lei forniti, o ' +
          'altrimenti acquisiti nell’ambito della nostra attività, saranno trattati da ',
        el('b', null, d.titolare),
        `, con sede legale in ${d.sedeTitolare}, in qualità di titolare del trattamento, e da `,
        el('b', null, d.contitolare),
        `, con sede legale in ${d.sedeContitolare}, società che gestisce il club clienti Zefira, in qualità di ` +
          'contitolare del trattamento. Il trattamento sarà improntato ai principi di correttezza, liceità e ' +
          'trasparenza e di tutela della Sua riservatezza e dei Suoi diritti.',
      ),
    ),

    ...sezione(
      1,
      'Finalità del trattamento',
      el('p', null, 'I dati personali da Lei forniti sono trattati per le seguenti finalità:'),
      el(
        'p',
        null,
        el('b', null, 'a) '),
        'finalità connesse alla normale attività dell’azienda, per le quali il Suo consenso non è richiesto:',
      ),
      voci('ol', [
        'adempimento degli obblighi derivanti dal contratto di licenza d’uso dei programmi acquistati e gestione ' +
          'delle relative licenze (attivazione, numeri di serie, rinnovi);',
        'evasione delle richieste di assistenza e di supporto tecnico, inviate anche tramite questa applicazione;',
        'invio di avvisi sulla disponibilità di aggiornamenti dei programmi di cui Lei è in possesso, comprese ' +
          'le correzioni e gli adeguamenti alle procedure catastali e alla normativa tecnica;',
        'adempimento degli obblighi amministrativi, contabili e fiscali previsti da leggi, regolamenti e ' +
          'normativa comunitaria.',
      ]),
      el('p', null, el('b', null, 'b) '), 'finalità per le quali è richiesto il Suo consenso:'),
      voci('ol', [
        'rilevazione del grado di soddisfazione della clientela sulla qualità dei prodotti e dei servizi ' +
          'offerti, anche mediante questionari;',
        `svolgimento di ricerche di mercato e invio di informazioni commerciali e promozionali su prodotti, ` +
          `servizi e iniziative di ${d.titolare} e del club clienti Zefira.`,
      ]),
    ),

    ...sezione(
      2,
      'Modalità del trattamento',
      el(
        'p',
        null,
        'Il trattamento è effettuato con strumenti manuali, informatici e telematici, con logiche strettamente ' +
          'correlate alle finalità indicate e comunque in modo da garantire la sicurezza e la riservatezza dei ' +
          'dati, nel rispetto delle misure minime di sicurezza previste dagli artt. 31 e seguenti del Codice e ' +
          'dal relativo Disciplinare tecnico (Allegato B).',
      ),
      el(
        'p',
        null,
        'I dati sono trattati esclusivamente da incaricati appositamente designati e istruiti, e sono ' +
          'conservati per il tempo necessario al perseguimento delle finalità per le quali sono stati raccolti ' +
          'e, in ogni caso, per il periodo previsto dalla normativa civilistica e fiscale.',
      ),
    ),

    ...sezione(
      3,
      'Natura del conferimento',
      el(
        'p',
        null,
        'Il conferimento dei dati per le finalità di cui al punto 1, lettera a), è necessario: l’eventuale ' +
          'rifiuto di fornirli comporta l’impossibilità di dare esecuzione al contratto, di gestire le licenze ' +
          'e di prestare l’assistenza richiesta.',
      ),
      el(
        'p',
        null,
        'Il conferimento dei dati e il consenso per le finalità di cui al punto 1, lettera b), sono invece ' +
          'facoltativi: l’eventuale rifiuto non ha alcuna conseguenza sul rapporto contrattuale né sulla ' +
          'fornitura dei programmi e dei servizi di assistenza, ma impedisce soltanto di ricevere i questionari ' +
          'e le comunicazioni commerciali. Il consenso prestato può essere revocato in qualsiasi momento.',
      ),
    ),

    ...sezione(
      4,
      'Comunicazione dei dati',
      el(
        'p',
        null,
        'Per le finalità indicate al punto 1, i dati possono essere comunicati, nei limiti strettamente ' +
          'necessari, alle seguenti categorie di soggetti, che li tratteranno in qualità di autonomi titolari ' +
          'o di responsabili esterni del trattamento:',
      ),
      voci('ul', [
        `rivenditori, distributori e centri di assistenza autorizzati che collaborano con ${d.titolare} alla ` +
          'vendita e al supporto tecnico dei programmi;',
        `${d.contitolare}, per la gestione del club clienti Zefira e delle iniziative a esso collegate;`,
        'istituti bancari, società di servizi di pagamento e corrieri, per la gestione degli incassi e delle ' +
          'spedizioni;',
        'consulenti e liberi professionisti (commercialisti, legali, revisori), nonché pubbliche ' +
          'amministrazioni e autorità, quando la comunicazione è prevista da un obbligo di legge.',
      ]),
      el('p', null, 'L’elenco aggiornato dei responsabili è disponibile presso la sede del titolare.'),
    ),

    ...sezione(
      5,
      'Diffusione',
      el(
        'p',
        null,
        'I dati personali non sono soggetti a diffusione: non vengono cioè portati in alcun modo a conoscenza ' +
          'di soggetti indeterminati, né trasferiti verso paesi non appartenenti all’Unione europea.',
      ),
    ),

    ...sezione(
      6,
      'Diritti dell’interessato',
      el(
        'p',
        null,
        'In relazione al trattamento dei dati, Lei può esercitare in qualsiasi momento i diritti previsti ' +
          'dall’art. 7 del Codice. In particolare, Lei ha diritto di:',
      ),
      voci('ul', [
        'ottenere la conferma dell’esistenza o meno di dati personali che La riguardano, anche se non ancora ' +
          'registrati, e la loro comunicazione in forma intelligibile;',
        'ottenere l’indicazione dell’origine dei dati, delle finalità e modalità del trattamento, della logica ' +
          'applicata in caso di trattamento con strumenti elettronici, degli estremi identificativi del ' +
          'titolare e dei responsabili, e dei soggetti ai quali i dati possono essere comunicati;',
        'ottenere l’aggiornamento, la rettificazione o, quando vi ha interesse, l’integrazione dei dati;',
        'ottenere la cancellazione, la trasformazione in forma anonima o il blocco dei dati trattati in ' +
          'violazione di legge, e l’attestazione che tali operazioni sono state portate a conoscenza di coloro ' +
          'ai quali i dati sono stati comunicati;',
        'opporsi, in tutto o in parte, per motivi legittimi, al trattamento dei dati che La riguardano, ' +
          'ancorché pertinenti allo scopo della raccolta;',
        'opporsi, in tutto o in parte, al trattamento dei dati a fini di invio di materiale pubblicitario o ' +
          'di vendita diretta, di ricerche di mercato o di comunicazione commerciale.',
      ]),
      el('p', null, 'Per esercitare tali diritti può rivolgersi al responsabile del trattamento, ', el('b', null, d.responsabile), ':'),
      el(
        'p',
        { class: 'privacy-recapiti' },
        `per posta: ${d.indirizzoPostale}`,
        el('br'),
        `telefono: ${d.telefono}`,
        el('br'),
        `fax: ${d.fax}`,
        el('br'),
        'e-mail: ',
        el('a', { href: 'mailto:' + d.email }, d.email),
      ),
    ),

    ...sezione(
      7,
      'Titolare e contitolare del trattamento',
      el('p', null, 'Titolare del trattamento è ', el('b', null, d.titolare), `, con sede legale in ${d.sedeTitolare}.`),
      el(
        'p',
        null,
        'Contitolare del trattamento è ',
        el('b', null, d.contitolare),
        `, con sede legale in ${d.sedeContitolare}.`,
      ),
      el(
        'p',
        null,
        `Responsabile del trattamento è ${d.responsabile}, che per la carica ha domicilio presso la sede del titolare.`,
      ),
    ),
  );

  // Already complete here, so it can be searched with querySelector before it is inserted
  // anywhere.
  return frammento;
}
