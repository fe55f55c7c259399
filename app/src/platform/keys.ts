export type KeyListener = (event: KeyboardEvent) => void;

/** Listens to key presses anywhere on the page; returns the unsubscribe. */
export function onKeyDown(listener: KeyListener): () => void {
  window.addEventListener('keydown', listener);
  return () => window.removeEventListener('keydown', listener);
}

/** True when the key went to a text field, which keeps its own keys. */
export function isTypingTarget(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}
