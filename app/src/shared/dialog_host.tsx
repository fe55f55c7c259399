import { useRef, type ReactNode } from 'react';
import { PageRoute, useNavigator, useRoute, type Navigator } from '../navigation';

/** Closes the dialog it was given to; calling it again, or after the dialog is gone, does nothing. */
export type CloseDialog = () => void;

function DialogRoutePage({ render }: { readonly render: (close: CloseDialog) => ReactNode }) {
  const navigator = useNavigator();
  const route = useRoute();
  const closed = useRef(false);
  const close = () => {
    // Only while this dialog is on top: a pop then would close whatever was opened over it.
    if (closed.current || route?.isCurrent !== true) return;
    closed.current = true;
    navigator.pop();
  };
  return <>{render(close)}</>;
}

/**
 * Shows a dialog over the current page as a see-through route of the navigator, so it may be
 * opened from anywhere that holds the navigator (also after an await), sits under every
 * provider of the app, and closes with the back button. `render` draws the dialog itself (an
 * open MUI Dialog, say) and is handed its close. Resolves once the dialog is gone.
 */
export async function showDialog(navigator: Navigator, render: (close: CloseDialog) => ReactNode): Promise<void> {
  await navigator.push(new PageRoute(<DialogRoutePage render={render} />, false));
}
