export const LIMIT_REACHED = 'Character limit reached.';

/** The warning element of a text box: its id with the first "field" made "warning" ("field-max2" → "warning-max2"). */
export function warningIdOf(boxId: string): string {
  return boxId.replace('field', 'warning');
}

/** The warning's text for a box holding `length` characters. */
export function limitWarning(length: number, max: number): string {
  return length >= max ? LIMIT_REACHED : '';
}

type TextBox = HTMLInputElement | HTMLTextAreaElement;

/**
 * Shows the warning beside the box found by `selector` at every key release in it. The box is
 * found when the key is released, not now: a screen asks for the warning from its controller,
 * before its template is drawn, and the box may be drawn again later. Returns the unbinding.
 */
export function bindCharacterLimit(doc: Document, selector: string, max: number): () => void {
  const onKeyUp = (event: Event) => {
    const target = event.target as Element | null;
    if (!target?.matches?.(selector) || !('value' in target)) return;
    const box = target as TextBox;
    const warning = box.id ? doc.getElementById(warningIdOf(box.id)) : null;
    if (warning) warning.textContent = limitWarning(box.value.length, max);
  };
  doc.addEventListener('keyup', onKeyUp);
  return () => doc.removeEventListener('keyup', onKeyUp);
}
