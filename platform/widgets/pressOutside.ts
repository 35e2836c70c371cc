/** Calls `fn` on a press anywhere outside the element; the returned function stops listening. */
export function onPressOutside(element: () => Element | null | undefined, fn: () => void): () => void {
  const listener = (event: PointerEvent) => {
    const el = element();
    if (el && !el.contains(event.target as Node)) fn();
  };
  document.addEventListener('pointerdown', listener);
  return () => document.removeEventListener('pointerdown', listener);
}
