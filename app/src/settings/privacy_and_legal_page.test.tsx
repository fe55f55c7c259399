/*
 * Tests the legal page through the rendered app: deleting the account, cancelling, failing and
 * trying again, and the links and credits. Each test opens the page by pushing it from a small
 * page underneath, so a finished deletion has history to clear away. The tests that delete or
 * cancel install their backend client before the page opens, because the dialog calls whichever
 * client is set at that time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { buildSettings } from '../constants/build_settings';
import { useNavigator } from '../navigation/use_navigator';
import { browserDevice, setDevice } from '../platform/device';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { deleteAccountFailedText, PrivacyAndLegalPage, privacyPolicyUrl } from './privacy_and_legal_page';

/**
 * The page underneath: its button pushes the legal page, and both must be gone once the account is
 * deleted.
 */
function Settings() {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<PrivacyAndLegalPage />)}>Open legal</button>;
}

/**
 * The sign-out spy goes on before the app renders, and the emitted user counts as signed in before
 * the button is tapped. The spy still calls the original method unless a test replaces it.
 */
function openPage() {
  setErrorReporter(new RecordingErrorReporter());
  const auth = fakeAuthState();
  const signOut = vi.spyOn(auth, 'signOut');
  const view = renderApp(<Settings />);
  act(() => auth.emit({ uid: 'u1', email: 'mei@vantelo.test' }));
  fireEvent.click(screen.getByRole('button', { name: 'Open legal' }));
  return { ...view, signOut };
}

/**
 * Returns the dialog's own node. The row and the confirming button both read "Delete Account", so
 * the tests search within this node to reach the second one.
 */
const openDeleteDialog = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Delete Account' }));
  return screen.findByRole('dialog', { name: 'Delete Account?' });
};

it('deleting the account removes it on the backend, signs out and leaves only the log-in page', async () => {
  // Both fakes write to one list, so the order of deletion and sign-out can be checked, which two
  // call counts would not show.
  const calls: string[] = [];
  setBackendClient({
    deleteAccount: async () => {
      calls.push('deleteAccount');
    },
  });
  const { signOut, history } = openPage();
  // This replacement only records the call, so the log-in page expected below has to come from the
  // dialog's own callback.
  signOut.mockImplementation(async () => {
    calls.push('signOut');
  });
  const dialog = await openDeleteDialog();
  expect(dialog).toHaveTextContent('Are you sure? Account deletion is permanent and you will not be able to undo this action.');

  fireEvent.click(within(dialog).getByRole('button', { name: 'Delete Account' }));
  expect(await screen.findByRole('heading', { name: 'Log-in page' })).toBeInTheDocument();
  expect(calls).toEqual(['deleteAccount', 'signOut']);
  expect(screen.queryByRole('dialog')).toBeNull();
  // With "hidden" the query also finds headings that are covered or hidden from assistive
  // technology, so null means the page is gone and not merely out of sight.
  expect(screen.queryByRole('heading', { name: 'Privacy and Legal', hidden: true })).toBeNull();
  // Lets pending promises and state updates settle before the history position is read.
  await act(async () => {});
  expect(history.position.index).toBe(0);
});

it('"Cancel" closes the dialog and changes nothing', async () => {
  const deleteAccount = vi.fn(async () => undefined);
  setBackendClient({ deleteAccount });
  const { signOut } = openPage();
  const dialog = await openDeleteDialog();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  expect(deleteAccount).not.toHaveBeenCalled();
  expect(signOut).not.toHaveBeenCalled();
  expect(screen.getByRole('heading', { name: 'Privacy and Legal' })).toBeInTheDocument();
});

it('a failed deletion leaves the learner signed in on the dialog, told it failed, free to try again', async () => {
  // One mock drives both attempts: the first call rejects, the second resolves.
  const deleteAccount = vi
    .fn<() => Promise<void>>()
    .mockRejectedValueOnce(new Error('Failed to delete account'))
    .mockResolvedValueOnce(undefined);
  setBackendClient({ deleteAccount });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const { signOut } = openPage();
  const dialog = await openDeleteDialog();

  fireEvent.click(within(dialog).getByRole('button', { name: 'Delete Account' }));
  expect(await within(dialog).findByRole('alert')).toHaveTextContent(deleteAccountFailedText);
  expect(signOut).not.toHaveBeenCalled();
  expect(screen.queryByRole('heading', { name: 'Log-in page' })).toBeNull();

  // Taps within the same dialog node as before, which shows that the failure neither closed the
  // dialog nor left its button disabled.
  fireEvent.click(within(dialog).getByRole('button', { name: 'Delete Account' }));
  expect(await screen.findByRole('heading', { name: 'Log-in page' })).toBeInTheDocument();
  expect(signOut).toHaveBeenCalledTimes(1);
});

it('opens the policy and the terms, and credits the dictionary data under its licence', () => {
  // Has to return true, as false would make the opener throw.
  const openUrl = vi.fn(() => true);
  setDevice({ ...browserDevice, openUrl });
  openPage();
  fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
  fireEvent.click(screen.getByRole('button', { name: 'Terms of Use' }));
  // Comparing the whole call list checks the order and rules out an extra call.
  expect(openUrl.mock.calls).toEqual([[privacyPolicyUrl()], [buildSettings.licenseUrl]]);
  expect(privacyPolicyUrl({ webSiteUrl: 'https://example.org/' })).toBe('https://example.org/privacy-policy');

  const credits = screen.getByRole('region', { name: 'Dictionary Data' });
  expect(credits).toHaveTextContent('English glosses derive from CC-CEDICT, shared under CC BY-SA 4.0.');
  expect(within(credits).getByRole('link', { name: 'CC BY-SA 4.0' })).toHaveAttribute('href', 'https://creativecommons.org/licenses/by-sa/4.0/');
});
