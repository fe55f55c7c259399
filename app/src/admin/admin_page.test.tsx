/*
 * Renders the staff menu through its loader against a fake backend and checks where its rows lead.
 * A shared helper answers the account query and leaves the screens' own queries pending, so a test
 * can click a row and assert on the heading without supplying that screen's data. Other tests swap
 * the device adapter to watch a call, or make the account query reject to reach the error text.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { browserDevice, setDevice } from '../platform/device';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { AdminPageLoader } from './admin_page_loader';

// The menu's code loads on first use; loading it once up front keeps that out of each test's time.
beforeAll(async () => {
  await import('./admin_page');
}, 30_000);

beforeEach(() => {
  fakeAuthState();
});

/**
 * The client is set before rendering because the account query runs as soon as the loader mounts.
 * Finding the list waits for both the account and the lazily loaded menu.
 */
async function openMenu() {
  setBackendClient({
    getAccount: async () => makeAccount({ email: 'admin@vantelo.test' }),
    // The screens behind the menu stay loading; only where a row leads matters here.
    getAnalyticsData: () => new Promise(() => {}),
    getDraftFeedContent: () => new Promise(() => {}),
    getDraftContentForVerification: () => new Promise(() => {}),
    getSocialClip: () => new Promise(() => {}),
  });
  renderApp(<AdminPageLoader />);
  return screen.findByRole('list', { name: 'Staff screens' });
}

it('lists the five staff screens in order', async () => {
  const menu = await openMenu();
  expect(within(menu).getAllByRole('button').map((row) => row.textContent)).toEqual([
    'Analytics',
    'Draft Content Dashboard',
    'Content Verification',
    'Social Clip',
    'Test Trigger Review',
  ]);
});

it.each([
  ['Analytics', 'Analytics'],
  ['Draft Content Dashboard', 'Draft Content Dashboard'],
  ['Content Verification', 'Content Verification'],
])('"%s" opens its screen over the menu, with a way back', async (row, heading) => {
  const menu = await openMenu();
  fireEvent.click(within(menu).getByRole('button', { name: row }));
  expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
  fireEvent.click(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('list', { name: 'Staff screens' })).toBeVisible();
});

it('"Test Trigger Review" asks the device for its review prompt', async () => {
  const requestReview = vi.fn(async () => {});
  const previous = setDevice({ ...browserDevice, requestReview });
  const menu = await openMenu();
  fireEvent.click(within(menu).getByRole('button', { name: 'Test Trigger Review' }));
  // The row calls requestReview directly in its click handler, so the count can be checked right
  // after the click without waiting.
  expect(requestReview).toHaveBeenCalledTimes(1);
  setDevice(previous);
});

it('shows the error text when the account fails to load', async () => {
  setBackendClient({ getAccount: async () => Promise.reject(new Error('Failed to fetch account')) });
  renderApp(<AdminPageLoader />);
  expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
});
