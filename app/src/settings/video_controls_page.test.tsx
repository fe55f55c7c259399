/*
 * Tests the video controls page with a fake backend and its own session stores: the buttons that
 * start out on, two saves in a row, and a save that fails. Besides the buttons it watches the
 * shared video options, which change only after a successful save, and the number of account
 * fetches, which shows whether the account was refreshed.
 */
import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { accountProvider } from '../providers/account_provider';
import { createSessionStores } from '../providers/state_providers/session_stores';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { VideoControlsPage } from './video_controls_page';

/**
 * Keeps the account query in use. By default invalidating refetches only queries that are mounted,
 * and the page itself gets its account as a prop.
 */
function AccountWatcher() {
  useQuery(accountProvider);
  return null;
}

const group = (name: string) => within(screen.getByRole('group', { name }));
/**
 * Returns the labels of all pressed buttons in the group, so comparing with a list of one also
 * proves that no other button is on.
 */
const pressed = (name: string) =>
  group(name)
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent);

/**
 * The shared options start as "charactersAndPinyin" and "x1" whatever the account says, so a test
 * can tell which of the two a value came from. They are handed back as a function, because each
 * check needs the state of that moment.
 */
function renderPage(overrides: Parameters<typeof makeAccount>[0] = {}) {
  const stores = createSessionStores();
  stores.selectedVideoOptionsProvider.getState().initalizeVideoOptions('charactersAndPinyin', 'x1');
  renderApp(
    <>
      <AccountWatcher />
      <VideoControlsPage account={makeAccount(overrides)} />
    </>,
    { stores },
  );
  return { stores, options: () => stores.selectedVideoOptionsProvider.getState().value };
}

describe('VideoControlsPage', () => {
  beforeEach(() => {
    fakeAuthState();
  });

  it.each([
    { captionsOption: 'off', speedOption: 'x1', captions: 'OFF', speed: '1x' },
    { captionsOption: 'charactersAndPinyin', speedOption: 'x05', captions: '中文/PIN', speed: '0.5x' },
    { captionsOption: 'all', speedOption: 'x2', captions: 'ALL', speed: '2x' },
    { captionsOption: 'charactersAndEnglish', speedOption: 'x075', captions: '中文/ENG', speed: '0.75x' },
  ] as const)('an account with $captionsOption and $speedOption opens with "$captions" and "$speed" on', (row) => {
    // The backend returns the default account here, so the buttons expected below can only follow
    // the prop.
    setBackendClient({ getAccount: async () => makeAccount() });
    renderPage({ captionsOption: row.captionsOption, speedOption: row.speedOption });
    expect(pressed('Captions')).toEqual([row.captions]);
    expect(pressed('Speed')).toEqual([row.speed]);
  });

  it('choosing "ALL" sends it with the current speed, refetches the account and switches open captions', async () => {
    const getAccount = vi.fn(async () => makeAccount());
    const update = vi.fn(async () => undefined);
    setBackendClient({ getAccount, updateAccountVideoOptions: update });
    const { options } = renderPage({ captionsOption: 'off', speedOption: 'x15' });
    // Waits for the first fetch, so that a second one can be put down to the save.
    await waitFor(() => expect(getAccount).toHaveBeenCalledTimes(1));

    fireEvent.click(group('Captions').getByRole('button', { name: 'ALL' }));
    // Checked without waiting: the button turns on at the tap, before the save has finished.
    expect(pressed('Captions')).toEqual(['ALL']);
    await waitFor(() => expect(options().captionsOption).toBe('all'));
    // The shared speed is "x1", so "x15" shows that the page sends its own selection, taken from
    // the account.
    expect(update).toHaveBeenCalledWith('all', 'x15');
    await waitFor(() => expect(getAccount).toHaveBeenCalledTimes(2));

    // The speed goes out with the caption mode chosen before it.
    fireEvent.click(group('Speed').getByRole('button', { name: '0.5x' }));
    await waitFor(() => expect(options().speedOption).toBe('x05'));
    expect(update).toHaveBeenLastCalledWith('all', 'x05');
    expect(options().captionsOption).toBe('all');
  });

  it('a failed save keeps the tapped button on but changes neither the account nor the open players', async () => {
    const getAccount = vi.fn(async () => makeAccount());
    setBackendClient({
      getAccount,
      updateAccountVideoOptions: async () => {
        throw new Error('Failed to update video options');
      },
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { options } = renderPage({ captionsOption: 'off', speedOption: 'x1' });
    await waitFor(() => expect(getAccount).toHaveBeenCalledTimes(1));

    fireEvent.click(group('Speed').getByRole('button', { name: '2x' }));
    // The page logs the rejected save, which marks the point where it has given up.
    await waitFor(() => expect(error).toHaveBeenCalled());
    // Leaves time for an unwanted refetch or store change to show itself.
    await act(async () => {});
    expect(pressed('Speed')).toEqual(['2x']);
    // These are still the values set at the start; neither the tapped "x2" nor the account's "off"
    // has reached the store.
    expect(options()).toEqual({ captionsOption: 'charactersAndPinyin', speedOption: 'x1', isInitialized: true });
    expect(getAccount).toHaveBeenCalledTimes(1);
  });
});
