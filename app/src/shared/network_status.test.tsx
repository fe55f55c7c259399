/*
 * Renders the offline screen in its light and dark forms and checks that its heading and retry
 * button sit inside the single main landmark, and that one click calls the handler once.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { OfflineScreen, offlineTitle } from './network_status';

describe('OfflineScreen', () => {
  it.each([[false], [true]])('dark %s: one main landmark holding its heading and the retry button', (dark) => {
    const onRetry = vi.fn();
    render(<OfflineScreen dark={dark} onRetry={onRetry} />);
    const main = screen.getByRole('main');
    expect(within(main).getByRole('heading', { level: 1 })).toHaveTextContent(offlineTitle);
    fireEvent.click(within(main).getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
