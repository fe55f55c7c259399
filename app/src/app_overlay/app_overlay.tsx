import { StreakDialog } from './streak_dialog';

/**
 * The layer above the home pager that hosts the streak celebration. It lets touches through
 * to the pages below; the celebrations open as dialogs over the whole stack.
 */
export function AppOverlay() {
  return (
    <div data-testid="app-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <StreakDialog />
    </div>
  );
}
