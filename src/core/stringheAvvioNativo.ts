/**
 * The texts of the screen a shell shows when its native services do not start,
 * by key: in the shells' build only, with that screen.
 * Blanks at the ends and double blanks inside belong to the texts: keep them.
 */
export const StringheAvvioNativo = {
  // A shell whose native services do not start
  MyMsgTextAvvioNativoFallito: "L'app non è riuscita ad avviarsi su questo telefono.",
  MyMsgTextAvvioNativoMotivo: 'Motivo: ',
  MyMsgTextAvvioNativoRiprova: 'Riprova',
} as const;
