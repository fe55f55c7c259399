/*
 * Mounts the analytics page through its loader with one fixed set of figures and checks card order
 * and grouping, table text, keyboard reach and the error state. The fixture goes through fromJson,
 * so the tests also cover the parsing of its timestamps. Dates are shown in local time, so the
 * zone is pinned to Shanghai before each test and the expected strings hold for that zone.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { AnalyticsData } from '../constants';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { AnalyticsDashboardLoader } from './analytics_dashboard_loader';

/**
 * The zeros would expose a figure dropped for being falsy, and 1234 a thousands separator, since
 * the tests compare exact text.
 */
const data = AnalyticsData.fromJson({
  summary: {
    numDailyActiveUsers: 12,
    numWeeklyActiveUsers: 1234,
    numDailyOnboardedUsers: 0,
    numWeeklyOnboardedUsers: 7,
    numTotalOnboardedUsers: 1500,
  },
  users: [
    {
      id: 'acc1',
      email: 'mei@vantelo.test',
      numDailyWatchedVideos: 3,
      numWeeklyWatchedVideos: 21,
      numTotalWatchedVideos: 340,
      // 23:30 in Shanghai; the previous evening in UTC.
      lastActiveAt: '2024-05-05T15:30:00.000Z',
      createdAt: '2024-01-01T00:05:00+08:00',
    },
    {
      id: 'acc2',
      email: 'li@vantelo.test',
      numDailyWatchedVideos: 0,
      numWeeklyWatchedVideos: 1,
      numTotalWatchedVideos: 1,
      lastActiveAt: '2024-05-03T04:00:00.000Z',
      createdAt: '2024-05-03T03:59:00.000Z',
    },
  ],
});

const originalTimeZone = process.env.TZ;
beforeEach(() => {
  // Must be set before the page renders, because the dates are turned into text then.
  process.env.TZ = 'Asia/Shanghai';
  fakeAuthState();
});
afterEach(() => {
  process.env.TZ = originalTimeZone;
});

it('shows the five summary cards in their two rows, each label over its figure', async () => {
  setBackendClient({ getAnalyticsData: async () => data });
  renderApp(<AnalyticsDashboardLoader />);
  const summary = await screen.findByRole('region', { name: 'Summary' });
  const cards = within(summary).getAllByRole('group');
  // Children are read in document order, so each pair also proves that the label comes before the
  // figure.
  expect(cards.map((card) => [...card.children].map((line) => line.textContent))).toEqual([
    ['Daily Active Users', '12'],
    ['Weekly Active Users', '1234'],
    ['Daily Onboarded Users', '0'],
    ['Weekly Onboarded Users', '7'],
    ['Total Onboarded Users', '1500'],
  ]);
  // Cards in one row share a parent element: the first two have the first card's parent, the last
  // three have the third card's.
  expect(cards.map((card) => card.parentElement)).toEqual([
    cards[0]!.parentElement,
    cards[0]!.parentElement,
    cards[2]!.parentElement,
    cards[2]!.parentElement,
    cards[2]!.parentElement,
  ]);
  expect(screen.getByRole('heading', { name: 'Users Active This Week' })).toBeInTheDocument();
});

it('lists the week’s users with their counts and dates in local time', async () => {
  setBackendClient({ getAnalyticsData: async () => data });
  renderApp(<AnalyticsDashboardLoader />);
  const table = await screen.findByRole('table', { name: 'Users active this week' });
  // Rows come back in document order, so the first is the header and the rest are users.
  const [head, ...rows] = within(table).getAllByRole('row');
  expect(within(head!).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
    'ID',
    'EMAIL',
    '# VIDEOS TODAY',
    '# VIDEOS THIS WEEK',
    '# TOTAL VIDEOS WATCHED',
    'LAST ACTIVE DATE',
    'CREATED AT',
  ]);
  // Shanghai is eight hours ahead of UTC: 15:30Z becomes 11:30 PM on the same day, and 04:00Z
  // becomes 12:00 PM. The first createdAt already carries +08:00 and stays at 12:05 AM on January
  // 1, where formatting in UTC would give December 31.
  expect(rows.map((row) => within(row).getAllByRole('cell').map((cell) => cell.textContent))).toEqual([
    ['acc1', 'mei@vantelo.test', '3', '21', '340', '05/05/24 11:30 PM', '01/01/24 12:05 AM'],
    ['acc2', 'li@vantelo.test', '0', '1', '1', '05/03/24 12:00 PM', '05/03/24 11:59 AM'],
  ]);
});

it('the page and the table, which both scroll, are named regions the keyboard reaches', async () => {
  setBackendClient({ getAnalyticsData: async () => data });
  renderApp(<AnalyticsDashboardLoader />);
  const table = await screen.findByRole('table', { name: 'Users active this week' });
  const page = screen.getByRole('region', { name: 'Usage figures' });
  // The scroll box and the table inside it carry the same accessible name, so the role is what
  // tells them apart.
  const tableBox = within(page).getByRole('region', { name: 'Users active this week' });
  expect(tableBox).toContainElement(table);
  expect([page.tabIndex, tableBox.tabIndex]).toEqual([0, 0]);
});

it('shows the error text, and keeps the way to settings, when the figures fail to load', async () => {
  setBackendClient({ getAnalyticsData: async () => Promise.reject(new Error('Failed to fetch analytics data')) });
  renderApp(<AnalyticsDashboardLoader />);
  expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
  // The button belongs to the frame around the loader, so a failed query does not take it away.
  fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByRole('heading', { name: 'Settings page' })).toBeInTheDocument();
});
