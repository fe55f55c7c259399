/*
 * Tests the settings screen as opened from a page underneath: its sections, what its rows do, and
 * logging out. Before each test a new analytics recorder and error reporter are installed, so
 * events from one test are not counted in the next. The account and the signed-in user are then
 * set up, the screen is opened, and the test goes on once the account's e-mail is visible. Tests
 * that look at device calls swap the device before they tap a row.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { buildSettings } from '../constants/build_settings';
import { useNavigator } from '../navigation/use_navigator';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { browserDevice, setDevice, type Device } from '../platform/device';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { SettingsPageLoader } from './settings_page_loader';

/**
 * The page underneath, which gives logging out something to remove besides the settings screen.
 */
function Profile() {
  const navigator = useNavigator();
  return <button onClick={() => void navigator.push(<SettingsPageLoader />)}>Open settings</button>;
}

/**
 * Replaced before each test; the tests read the logged events from it by name.
 */
let recording: RecordingAnalytics;

beforeEach(() => {
  recording = new RecordingAnalytics();
  setAnalytics(recording);
  setErrorReporter(new RecordingErrorReporter());
});

/**
 * Starts from the browser device and puts mocks in place of the two methods that would leave the
 * app. Overrides are spread last, so a test's own version wins. The object returned is the one
 * installed, so its mocks can be checked directly.
 */
function fakeDevice(overrides: Partial<Device>) {
  const device = { ...browserDevice, openUrl: vi.fn(() => true), composeEmail: vi.fn(), ...overrides };
  setDevice(device);
  return device;
}

/**
 * The same address goes to the signed-in user and to the account the backend returns. It is shown
 * only after the account query has loaded, so waiting for it means the rows are there to be
 * tapped.
 */
async function openSettings(email = 'mei@vantelo.test') {
  const auth = fakeAuthState();
  setBackendClient({ getAccount: async () => makeAccount({ email }) });
  const view = renderApp(<Profile />);
  act(() => auth.emit({ uid: 'u1', email }));
  fireEvent.click(screen.getByRole('button', { name: 'Open settings' }));
  await screen.findByText(email);
  return { ...view, auth };
}

it('logs out: signs out, leaves only the registered log-in page and logs "logout"', async () => {
  const { auth, history } = await openSettings();
  const signOut = vi.spyOn(auth, 'signOut');

  fireEvent.click(screen.getByRole('button', { name: 'Log Out' }));
  expect(await screen.findByRole('heading', { name: 'Log-in page' })).toBeInTheDocument();
  expect(screen.queryByRole('heading', { name: 'Settings' })).not.toBeInTheDocument();
  // Searches hidden elements too, so a page that was merely covered by the log-in page would still
  // be found and fail the test.
  expect(screen.queryByRole('button', { name: 'Open settings', hidden: true })).not.toBeInTheDocument();
  expect(signOut).toHaveBeenCalledTimes(1);
  // Checks for exactly one event, and that it carries no parameters.
  expect(recording.named('logout')).toEqual([{ name: 'logout', params: undefined }]);
  // Lets pending work settle, so that the history is read in its final position.
  await act(async () => {});
  expect(history.position.index).toBe(0);
});

it('shows the three sections in order; the account row is only the e-mail, with no action', async () => {
  await openSettings('mei@vantelo.test');
  // Regions come back in document order, so the names below also check the order of the sections.
  const sections = screen.getAllByRole('region');
  expect(sections.map((region) => region.getAttribute('aria-label'))).toEqual(['Account', 'App', 'Support']);
  // A row without an action is drawn as plain text, so the account section has no button at all.
  expect(within(sections[0]!).queryByRole('button')).toBeNull();
  expect(within(sections[0]!).getByText('mei@vantelo.test')).toBeInTheDocument();
  // The icons and the chevron hold no text, so a button's text is just its title.
  expect(within(sections[1]!).getAllByRole('button').map((row) => row.textContent)).toEqual(['Known Words Percent', 'Video Controls']);
  expect(within(sections[2]!).getAllByRole('button').map((row) => row.textContent)).toEqual([
    'About Us',
    'Submit Feedback',
    'View Tutorial',
    'Privacy and Legal',
    'Log Out',
  ]);
});

it('"About Us" opens the web site and only then logs its event', async () => {
  const device = fakeDevice({});
  await openSettings();
  fireEvent.click(screen.getByRole('button', { name: 'About Us' }));
  // The event is logged only after the address was opened, so one event here means both steps ran.
  await waitFor(() => expect(recording.named('settings_click_about_us')).toHaveLength(1));
  expect(device.openUrl).toHaveBeenCalledWith(buildSettings.webSiteUrl);
});

it('"About Us" logs nothing and leaves the screen when the browser refuses the address', async () => {
  // A refusal makes the opener throw, which ends the action before it reaches the logging step.
  fakeDevice({ openUrl: vi.fn(() => false) });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  await openSettings();
  fireEvent.click(screen.getByRole('button', { name: 'About Us' }));
  // Gives a wrongly logged event time to arrive; without this the empty list below would prove
  // little.
  await act(async () => {});
  expect(recording.named('settings_click_about_us')).toEqual([]);
  expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
});

it('"Submit Feedback" opens the mail app to the feedback address with the subject and an empty body', async () => {
  const device = fakeDevice({});
  await openSettings();
  fireEvent.click(screen.getByRole('button', { name: 'Submit Feedback' }));
  expect(device.composeEmail).toHaveBeenCalledWith(buildSettings.feedbackEmail, 'Vantelo Feedback', '');
});

it('"View Tutorial" shows the tutorial over settings until it is closed', async () => {
  await openSettings();
  fireEvent.click(screen.getByRole('button', { name: 'View Tutorial' }));
  const dialog = await screen.findByRole('dialog', { name: 'Tutorial' });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Tutorial' })).toBeNull());
  expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
});

// Covers the rows that push a page. Each page's heading has the same text as its row, so one name
// serves for both lookups.
it.each(['Known Words Percent', 'Video Controls', 'Privacy and Legal'])('"%s" opens its page, and back returns to settings', async (row) => {
  await openSettings();
  fireEvent.click(screen.getByRole('button', { name: row }));
  expect(await screen.findByRole('heading', { name: row })).toBeInTheDocument();
  // The settings screen has a back button of its own, so more than one may be found; the last in
  // document order is taken as that of the page on top.
  const backButtons = screen.getAllByRole('button', { name: 'Back' });
  fireEvent.click(backButtons.at(-1)!);
  await waitFor(() => expect(screen.queryByRole('heading', { name: row })).toBeNull());
  expect(screen.getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
});
