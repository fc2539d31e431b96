/**
 * The quiz's question bank: topography and surveying, cadastral procedures,
 * building categories, condominium tables and the running of a surveyor's
 * practice. Each entry has exactly three answers, shown in this order, and the
 * number (1, 2 or 3) of the right one. Plain text, never markup.
 */

export interface Domanda {
  readonly domanda: string;
  readonly risposte: readonly [string, string, string];
  readonly esatta: 1 | 2 | 3;
}

const BANCA: readonly Domanda[] = [
  // ------------------------------------------------------------ topography and surveying
  {
    domanda: 'Quanti gradi centesimali (gon) misura un angolo giro?',
    risposte: ['360 gon', '400 gon', '100 gon'],
    esatta: 2,
  },
  {
    domanda: "Lo strumento che misura angoli orizzontali, angoli zenitali e distanze da un'unica stazione è:",
    risposte: ['il teodolite ottico', 'il distanziometro', 'la stazione totale'],
    esatta: 3,
  },
  {
    domanda: 'Perché nella livellazione geometrica "dal mezzo" il livello si pone a uguale distanza dalle due stadie?',
    risposte: [
      "Per annullare l'errore residuo di collimazione e l'effetto della curvatura terrestre",
      "Per eliminare l'errore di graduazione delle stadie e quello della loro verticalità",
      "Per compensare l'abbassamento del treppiede e la dilatazione termica delle stadie",
    ],
    esatta: 1,
  },
  {
    domanda: "Che cosa significa l'acronimo GNSS?",
    risposte: ['General Network for Surveying Stations', 'Global Navigation Satellite System', 'Geodetic National Survey System'],
    esatta: 2,
  },
  {
    domanda: "Qual è il sistema di navigazione satellitare sviluppato dall'Unione Europea?",
    risposte: ['GLONASS', 'BeiDou', 'Galileo'],
    esatta: 3,
  },
  {
    domanda: 'Nel rilievo GNSS in modalità RTK, le correzioni differenziali arrivano al ricevitore rover:',
    risposte: [
      'in tempo reale, da una stazione base o da una rete di stazioni permanenti',
      'in differita, scaricandole a fine rilievo dal sito di una rete di stazioni permanenti',
      'dal ricevitore stesso, che le calcola mediando le posizioni per alcuni minuti',
    ],
    esatta: 1,
  },
  {
    domanda: "Quanto vale l'angolo zenitale di una visuale perfettamente orizzontale?",
    risposte: ['0 gon', '200 gon', '100 gon'],
    esatta: 3,
  },
  {
    domanda: "In topografia l'azimut di una direzione si misura a partire:",
    risposte: ["dall'Est, in senso orario", 'dal Nord, in senso orario', 'dal Nord, in senso antiorario'],
    esatta: 2,
  },
  {
    domanda: 'Le quote fornite direttamente da un ricevitore GNSS sono:',
    risposte: [
      'quote ellissoidiche, da trasformare in ortometriche con un modello di geoide',
      'quote ortometriche, riferite al mareografo di Genova senza altre correzioni',
      "quote riferite al piano campagna, da correggere con l'altezza dell'antenna",
    ],
    esatta: 1,
  },
  {
    domanda: 'Qual è il sistema di riferimento geodetico nazionale adottato in Italia con il DM 10 novembre 2011?',
    risposte: [
      'Roma40, la rete nazionale con la rappresentazione di Gauss-Boaga',
      'ED50, con la proiezione UTM e la rete trigonometrica IGM',
      'ETRF2000, nella realizzazione della Rete Dinamica Nazionale',
    ],
    esatta: 3,
  },
  {
    domanda: "La distanza ridotta all'orizzonte si ottiene moltiplicando la distanza inclinata per:",
    risposte: ["il coseno dell'angolo zenitale", "il seno dell'angolo zenitale", "la tangente dell'angolo zenitale"],
    esatta: 2,
  },
  {
    domanda: 'Nella livellazione geometrica, il dislivello da A verso B si calcola come:',
    risposte: [
      'lettura alla stadia su A (indietro) meno lettura alla stadia su B (avanti)',
      'lettura alla stadia su B (avanti) meno lettura alla stadia su A (indietro)',
      'lettura alla stadia su A (indietro) più lettura alla stadia su B (avanti)',
    ],
    esatta: 1,
  },
  {
    domanda: 'In un rilievo GNSS, il valore del PDOP indica:',
    risposte: [
      'la potenza media del segnale ricevuto: più è alto, migliore è la precisione attesa',
      'il numero di satelliti agganciati: più è alto, migliore è la precisione attesa',
      'la bontà della geometria dei satelliti: più è basso, migliore è la precisione attesa',
    ],
    esatta: 3,
  },
  {
    domanda: 'La lettura coniugata al teodolite (cerchio sinistro e cerchio destro) permette di:',
    risposte: [
      'compensare la rifrazione atmosferica e la curvatura terrestre sulle visuali lunghe',
      "eliminare l'errore di centramento sul punto e quello di misura dell'altezza strumentale",
      'eliminare gli errori residui di rettifica, come quelli di collimazione e di indice',
    ],
    esatta: 3,
  },
  {
    domanda: 'In quali fusi della proiezione UTM ricade il territorio italiano?',
    risposte: ['Nei fusi 32 e 33, e per una piccola parte nel 34', 'Nei fusi 31 e 32, e per una piccola parte nel 33', 'Nei fusi 33 e 34, e per una piccola parte nel 35'],
    esatta: 1,
  },
  {
    domanda: 'Quanto vale la somma degli angoli interni di una poligonale chiusa di n lati?',
    risposte: ['n × 200 gon', '(n − 2) × 200 gon', '(n + 2) × 100 gon'],
    esatta: 2,
  },
  {
    domanda: 'In un rilievo GNSS RTK, che cosa indica la soluzione "fix"?',
    risposte: [
      "Che il ricevitore ha perso il segnale e tiene fissa l'ultima posizione",
      "Che la posizione è stata fissata a mano dall'operatore su un punto noto",
      'Che le ambiguità di fase sono risolte e la precisione è centimetrica',
    ],
    esatta: 3,
  },

  // ------------------------------------------------------------ cadastral procedures and regulations
  {
    domanda: 'Con quale procedura si redigono gli atti di aggiornamento del Catasto Terreni, come il tipo mappale e il tipo di frazionamento?',
    risposte: ['Pregeo', 'Docfa', 'Voltura'],
    esatta: 1,
  },
  {
    domanda: 'Con quale procedura si dichiarano al Catasto Fabbricati le nuove costruzioni e le variazioni delle unità immobiliari urbane?',
    risposte: ['Pregeo', 'Voltura', 'Docfa'],
    esatta: 3,
  },
  {
    domanda: 'A che cosa serve il tipo mappale?',
    risposte: [
      'A dividere una particella in più parti, prima di venderne una porzione',
      "A inserire in mappa un nuovo fabbricato o l'ampliamento di uno esistente",
      "Ad aggiornare l'intestazione della particella dopo una successione ereditaria",
    ],
    esatta: 2,
  },
  {
    domanda: 'A che cosa serve il tipo di frazionamento?',
    risposte: [
      'A dividere una particella del Catasto Terreni in due o più nuove particelle',
      'A dichiarare al Catasto Fabbricati le unità immobiliari di un fabbricato nuovo',
      'A variare la qualità di coltura di una particella dopo un cambio di coltivazione',
    ],
    esatta: 1,
  },
  {
    domanda: 'Prima di presentare un Docfa per una nuova costruzione, il fabbricato deve essere:',
    risposte: [
      'già munito del certificato di agibilità rilasciato dal Comune competente',
      'già dichiarato in via provvisoria al Catasto Fabbricati come unità in corso di costruzione',
      'già rappresentato nella mappa del Catasto Terreni con un tipo mappale approvato',
    ],
    esatta: 3,
  },
  {
    domanda: "Entro quanto tempo va dichiarato al catasto un fabbricato nuovo, da quando è divenuto abitabile o servibile all'uso?",
    risposte: ['Entro 30 giorni', 'Entro 90 giorni', 'Entro un anno'],
    esatta: 1,
  },
  {
    domanda: 'Per conoscere le ipoteche iscritte su un immobile occorre:',
    risposte: [
      "una visura catastale storica presso l'Ufficio del Territorio",
      "un'ispezione ipotecaria presso il Servizio di Pubblicità Immobiliare",
      'un certificato di destinazione urbanistica rilasciato dal Comune',
    ],
    esatta: 2,
  },
  {
    domanda: "Quali dati identificano un'unità immobiliare al Catasto Fabbricati?",
    risposte: ['Comune, via, numero civico, scala, piano e interno', 'Comune, foglio, particella, qualità di coltura e classe', 'Comune, sezione, foglio, particella e subalterno'],
    esatta: 3,
  },
  {
    domanda: "In che cosa consiste il classamento di un'unità immobiliare urbana?",
    risposte: [
      'Nel calcolo della superficie commerciale, da cui con il prezzo al metro si ha il valore',
      "Nell'attribuzione di categoria e classe, da cui con la consistenza si ha la rendita",
      "Nella stima del valore di mercato, da cui con l'aliquota IMU si ha l'imposta dovuta",
    ],
    esatta: 2,
  },
  {
    domanda: 'Con la procedura Docfa, la rendita proposta dal tecnico:',
    risposte: [
      "resta provvisoria finché l'Ufficio non la accerta, di norma entro dodici mesi",
      "è subito definitiva, e l'Ufficio non può più modificarla se non su ricorso",
      'va approvata dal Comune entro sessanta giorni, prima di entrare in atti',
    ],
    esatta: 1,
  },
  {
    domanda: 'Quale ente gestisce oggi il catasto nella quasi totalità del territorio italiano?',
    risposte: [
      'Il Ministero delle Infrastrutture, tramite i Provveditorati regionali',
      "L'Agenzia delle Entrate, che ha incorporato l'Agenzia del Territorio",
      'Le Regioni, ciascuna sul proprio territorio con un ufficio catastale',
    ],
    esatta: 2,
  },
  {
    domanda: 'A che cosa serve la voltura catastale?',
    risposte: [
      "Ad aggiornare l'intestazione dopo un passaggio di proprietà o di un altro diritto reale",
      "A cambiare la categoria e la classe di un'unità dopo lavori di ristrutturazione",
      'A dividere in mappa un terreno tra gli eredi, creando nuove particelle catastali',
    ],
    esatta: 1,
  },
  {
    domanda: "Che cos'è l'elaborato planimetrico in un Docfa?",
    risposte: [
      'La planimetria di ogni singola unità immobiliare, con le altezze dei vani',
      "L'estratto della mappa catastale con il fabbricato e le particelle confinanti",
      'Lo schema del lotto e dei piani con tutti i subalterni, compresi i beni comuni',
    ],
    esatta: 3,
  },
  {
    domanda: 'In quale scala si redigono di norma le planimetrie delle unità immobiliari urbane?',
    risposte: [
      '1:50 (1:20 o 1:100 quando la dimensione lo richiede)',
      '1:200 (1:100 o 1:500 quando la dimensione lo richiede)',
      '1:1000 (1:500 o 1:2000 quando la dimensione lo richiede)',
    ],
    esatta: 2,
  },
  {
    domanda: 'In un rilievo per un atto Pregeo, a che cosa servono i Punti Fiduciali?',
    risposte: [
      'A inquadrare le misure nella rete di riferimento catastale e collegarle alla mappa',
      'A materializzare i confini con le proprietà vicine prima del frazionamento',
      'A fissare i capisaldi di quota per la livellazione del lotto e del fabbricato',
    ],
    esatta: 1,
  },
  {
    domanda: 'Come va censito oggi un fabbricato rurale?',
    risposte: [
      'Al Catasto Terreni, come porzione del fondo rustico, senza una rendita propria',
      "Al Catasto Fabbricati, con l'annotazione del requisito di ruralità",
      'Al Catasto Fabbricati se abitato da un coltivatore diretto, altrimenti al Terreni',
    ],
    esatta: 2,
  },
  {
    domanda: 'Con quali regole si calcola la superficie catastale delle unità immobiliari dei gruppi A, B e C?',
    risposte: ["Con l'allegato C del DPR 138/1998", 'Con il DM 1444/1968 sugli standard', 'Con la norma UNI 10750 sulle superfici'],
    esatta: 1,
  },
  {
    domanda: 'Come si presentano oggi gli atti di aggiornamento catastale (Pregeo e Docfa) redatti da un professionista?',
    risposte: [
      "Su carta e su supporto informatico, allo sportello dell'Ufficio provinciale competente",
      "In via telematica, con firma digitale, tramite Sister dell'Agenzia delle Entrate",
      "Per posta certificata al Comune in cui si trova l'immobile, che li inoltra al Catasto",
    ],
    esatta: 2,
  },

  // ------------------------------------------------------------ building categories
  {
    domanda: 'Che cosa indica la categoria catastale A/2?',
    risposte: ['Abitazioni di tipo signorile', 'Uffici e studi privati', 'Abitazioni di tipo civile'],
    esatta: 3,
  },
  {
    domanda: 'In quale categoria si censisce un ufficio o studio privato?',
    risposte: ['A/10', 'B/4', 'A/11'],
    esatta: 1,
  },
  {
    domanda: 'Che cosa comprende la categoria C/2?',
    risposte: [
      'Negozi e botteghe, come i locali di vendita al dettaglio',
      'Magazzini e locali di deposito, come cantine e soffitte censite a sé',
      'Stalle, scuderie, rimesse e autorimesse, come i box auto privati',
    ],
    esatta: 2,
  },
  {
    domanda: 'In quale categoria si censisce di norma un box auto privato?',
    risposte: ['C/2', 'D/8', 'C/6'],
    esatta: 3,
  },
  {
    domanda: 'Come si determina la rendita delle unità del gruppo D, come gli opifici (D/1)?',
    risposte: ['Con stima diretta, caso per caso', 'Con categoria, classe e numero di vani', 'In base alla superficie catastale'],
    esatta: 1,
  },
  {
    domanda: 'Che cosa indica la categoria F/2?',
    risposte: [
      'Aree urbane, cioè suoli scoperti censiti al Catasto Fabbricati',
      'Unità collabenti, cioè ruderi che non producono reddito',
      'Lastrici solari, cioè coperture piane praticabili di un edificio',
    ],
    esatta: 2,
  },
  {
    domanda: 'Per quali unità si usa la categoria F/3?',
    risposte: ['Per le unità in corso di definizione', 'Per i ruderi e le unità collabenti', 'Per le unità in corso di costruzione'],
    esatta: 3,
  },
  {
    domanda: 'In quale unità di misura si esprime la consistenza delle abitazioni del gruppo A?',
    risposte: ['In vani catastali', 'In metri quadrati', 'In metri cubi'],
    esatta: 1,
  },
  {
    domanda: 'In quale unità di misura si esprime la consistenza delle unità del gruppo B, come scuole e uffici pubblici?',
    risposte: ['In vani catastali', 'In metri quadrati', 'In metri cubi'],
    esatta: 3,
  },
  {
    domanda: 'In quale categoria si censisce un negozio o una bottega?',
    risposte: ['C/3', 'C/1', 'A/10'],
    esatta: 2,
  },

  // ------------------------------------------------------------ condominium tables
  {
    domanda: 'Che cosa esprimono le tabelle millesimali di proprietà?',
    risposte: [
      'Il numero di vani catastali di ciascuna unità rispetto al totale, in millesimi',
      "Il valore di ciascuna unità rispetto all'intero edificio, in millesimi",
      'I consumi di acqua e di riscaldamento di ciascuna unità, espressi in millesimi',
    ],
    esatta: 2,
  },
  {
    domanda: "Secondo l'art. 1124 del Codice civile, come si ripartiscono le spese di manutenzione e sostituzione di scale e ascensori?",
    risposte: [
      'Per metà in parti uguali e per metà in base al numero dei vani di ogni unità',
      "Per intero in base al valore delle unità, senza tener conto dell'altezza dei piani",
      "Per metà in base al valore delle unità e per metà in base all'altezza dal suolo",
    ],
    esatta: 3,
  },
  {
    domanda: 'Secondo le Sezioni Unite della Cassazione (sentenza 18477/2010), le tabelle millesimali si approvano:',
    risposte: [
      "con la maggioranza prevista dall'art. 1136, secondo comma, del Codice civile",
      "all'unanimità dei condòmini, perché le tabelle sono un contratto tra tutti",
      "dall'amministratore, con una semplice comunicazione a tutti i condòmini",
    ],
    esatta: 1,
  },
  {
    domanda: 'Nel calcolo dei millesimi di proprietà, di che cosa tengono conto i coefficienti correttivi?',
    risposte: [
      "Dell'anno di acquisto e del prezzo pagato per ciascuna unità",
      'Di piano, esposizione, luminosità e destinazione dei locali',
      'Del numero di occupanti e dei consumi di ciascuna famiglia',
    ],
    esatta: 2,
  },
  {
    domanda: 'Quando si possono rettificare le tabelle millesimali a maggioranza (art. 69 disp. att. c.c.)?',
    risposte: [
      "Ogni volta che cambia l'amministratore, o quando un'unità viene venduta a un nuovo proprietario",
      "Quando lo chiede un condomino, anche senza motivo, purché siano passati dieci anni dall'approvazione",
      "Se sono frutto di errore, o se il valore di un'unità cambia di oltre un quinto per mutate condizioni dell'edificio",
    ],
    esatta: 3,
  },

  // ------------------------------------------------------------ the professional practice
  {
    domanda: "Per un geometra libero professionista, l'assicurazione di responsabilità civile professionale è:",
    risposte: [
      "obbligatoria, e i suoi estremi vanno comunicati al cliente all'assunzione dell'incarico",
      'facoltativa, ma consigliata dal Collegio per gli incarichi di importo elevato',
      'obbligatoria per gli incarichi pubblici e facoltativa per quelli privati',
    ],
    esatta: 1,
  },
  {
    domanda: 'Qual è la cassa di previdenza dei geometri liberi professionisti?',
    risposte: ['INARCASSA', 'ENPAM', 'CIPAG'],
    esatta: 3,
  },
  {
    domanda: "La formazione professionale continua per i geometri iscritti all'albo è:",
    risposte: [
      'facoltativa, ma i crediti maturati danno diritto a uno sconto sui contributi alla Cassa',
      'obbligatoria, con i crediti formativi da maturare nel periodo fissato dal regolamento',
      "obbligatoria nei primi tre anni di iscrizione, poi lasciata alla scelta dell'iscritto",
    ],
    esatta: 2,
  },
  {
    domanda: 'Come va comunicata al cliente la misura del compenso professionale (legge 124/2017)?',
    risposte: [
      "Con un preventivo obbligatorio, scritto o digitale, al conferimento dell'incarico",
      'Con un preventivo obbligatorio per gli incarichi oltre i 5.000 euro',
      'Con la fattura, a lavoro concluso, secondo le tariffe minime del Collegio',
    ],
    esatta: 1,
  },
  {
    domanda: "Per un professionista iscritto a un albo, l'indirizzo di posta elettronica certificata (PEC) è:",
    risposte: [
      'facoltativo, anche nei rapporti con la pubblica amministrazione',
      'obbligatorio, ma basta indicarlo ai clienti che lo richiedono',
      'obbligatorio, e va comunicato al proprio Collegio o Ordine',
    ],
    esatta: 3,
  },
  {
    domanda: 'Salvo i casi di esonero, come si emettono oggi le fatture di uno studio professionale?',
    risposte: [
      'In formato elettronico, trasmesse tramite il Sistema di Interscambio (SdI)',
      'In formato PDF, inviate al cliente per posta elettronica certificata',
      'Su carta in duplice copia, consegnate al cliente o inviate per raccomandata',
    ],
    esatta: 1,
  },
  {
    domanda: "Quando un geometra in regime ordinario fattura a un sostituto d'imposta, per esempio un'impresa, quale ritenuta d'acconto si applica sul compenso?",
    risposte: ['Il 10%', 'Il 30%', 'Il 20%'],
    esatta: 3,
  },
  {
    domanda: 'Il "GDPR", che regola il trattamento dei dati personali dei clienti dello studio, è:',
    risposte: ['il Regolamento (UE) 2016/679', 'il Regolamento (UE) 910/2014', 'il Decreto legislativo 81/2008'],
    esatta: 1,
  },
];
export const domande: readonly string[] = BANCA.map((d) => d.domanda);
export const risposte1: readonly string[] = BANCA.map((d) => d.risposte[0]);
export const risposte2: readonly string[] = BANCA.map((d) => d.risposte[1]);
export const risposte3: readonly string[] = BANCA.map((d) => d.risposte[2]);
export const risposteEsatte: readonly (1 | 2 | 3)[] = BANCA.map((d) => d.esatta);

/** The bank's length: the draw always uses it. */
export const TOTALE_DOMANDE = BANCA.length;
