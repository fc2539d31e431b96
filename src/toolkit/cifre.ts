/**
 * Digits only in a numeric field: whatever is typed or pasted, the other
 * characters are dropped at once (the numeric keypad alone does not stop a paste
 * or a hardware keyboard), and the caret stays after the last digit kept.
 */
export function soloCifre(input: HTMLInputElement): HTMLInputElement {
  input.addEventListener('input', () => {
    const valore = input.value;
    const pulito = valore.replace(/\D+/g, '');
    if (pulito === valore) return;
    const cursore = valore.slice(0, input.selectionStart ?? valore.length).replace(/\D+/g, '').length;
    input.value = pulito;
    try {
      input.setSelectionRange(cursore, cursore);
    } catch {
      // a field type without a caret: the value is what matters
    }
  });
  return input;
}
