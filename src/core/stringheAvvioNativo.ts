/**
 * The texts of the screen a shell shows when its native services do not start,
 * by key: in the shells' build only, with that screen.
 * Blanks at the ends and double blanks inside belong to the texts: keep them.
 */
// A shell whose native services do not start
export const MyMsgTextAvvioNativoFallito = "L'app non è riuscita ad avviarsi su questo telefono.";
export const MyMsgTextAvvioNativoMotivo = 'Motivo: ';
export const MyMsgTextAvvioNativoRiprova = 'Riprova';
