/**
 * The layer above the home pager that hosts the streak celebration. It lets touches through
 * to the pages below and draws nothing until a celebration is shown.
 */
export function AppOverlay() {
  return <div data-testid="app-overlay" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />;
}
