import { act, fireEvent, screen } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { useNavigator } from '../navigation/use_navigator';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { SettingsPageLoader } from './settings_page_loader';

function Profile() {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<SettingsPageLoader />)}>Open settings</button>;
}

it('logs out: signs out, leaves only the registered log-in page and logs "logout"', async () => {
  const auth = fakeAuthState();
  const recording = new RecordingAnalytics();
  setAnalytics(recording);
  setErrorReporter(new RecordingErrorReporter());
  setBackendClient({ getAccount: async () => makeAccount({ email: 'mei@vantelo.test' }) });
  const signOut = vi.spyOn(auth, 'signOut');
  const { history } = renderApp(<Profile />);
  act(() => auth.emit({ uid: 'u1', email: 'mei@vantelo.test' }));
  fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
  expect(await screen.findByText('mei@vantelo.test')).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: 'Log out' }));
  expect(await screen.findByRole('heading', { name: 'Log-in page' })).toBeInTheDocument();
  expect(screen.queryByRole('heading', { name: 'Settings' })).not.toBeInTheDocument();
  expect(screen.queryByRole('button', { name: 'Open settings', hidden: true })).not.toBeInTheDocument();
  expect(signOut).toHaveBeenCalledTimes(1);
  expect(recording.named('logout')).toEqual([{ name: 'logout', params: undefined }]);
  await act(async () => {});
  expect(history.position.index).toBe(0);
});
