/**
 * Moves keyboard focus into `element` (a page that just opened) without scrolling, and returns
 * the undo: focus goes back to where it was, if that element is still on the page.
 */
export function takeFocus(element: HTMLElement): () => void {
  const previous = element.ownerDocument.activeElement;
  if (!element.contains(previous)) element.focus({ preventScroll: true });
  return () => {
    if (previous instanceof HTMLElement && previous.isConnected && previous !== previous.ownerDocument.body) {
      previous.focus({ preventScroll: true });
    }
  };
}
