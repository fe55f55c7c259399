/*
 * Renders the home screen with a stubbed backend, fresh session stores and recorded analytics,
 * then drives it through taps, store writes and browser history. The checks cover how the selected
 * tab, the top bar, the bottom bar and the kept-alive pages move together, and what gets logged.
 * The last tests open settings as a route over the profile and follow its button's tooltip there
 * and back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../api_clients/backend_client';
import { searchHint } from '../dictionary/dictionary_page';
import { RecordingAnalytics, setAnalytics } from '../platform/analytics';
import { createSessionStores, type SessionStores } from '../providers/state_providers/session_stores';
import { SettingsPageLoader } from '../settings/settings_page_loader';
import { fakeAuthState, makeAccount, renderApp } from '../shared/testing/render_app';
import { HomePage } from './home_page';

let recording: RecordingAnalytics;
let stores: SessionStores;

// Stores and recording are new for each test, so neither a selected tab nor a logged event carries
// over to the next one.
beforeEach(() => {
  fakeAuthState();
  recording = new RecordingAnalytics();
  setAnalytics(recording);
  stores = createSessionStores();
  setBackendClient({
    getAccount: async () => makeAccount(),
    getAccountWords: async () => [],
    getTags: async () => [],
    getExploreContent: async () => [],
  });
});

// jsdom applies no media queries, so the rules that would apply on a wide screen are read here.
function mediaRuleTexts(element: Element): string[] {
  const texts: string[] = [];
  for (const sheet of [...document.styleSheets]) {
    for (const rule of [...sheet.cssRules]) {
      // Rules outside a media query already apply in jsdom, so toHaveStyle covers them; only the
      // conditional ones are collected.
      if (!(rule instanceof CSSMediaRule)) continue;
      for (const inner of [...rule.cssRules]) {
        if (inner instanceof CSSStyleRule && element.matches(inner.selectorText)) texts.push(inner.cssText);
      }
    }
  }
  return texts;
}

/**
 * Reads the same stores object the tests hand to renderApp, so it sees what the page wrote, not
 * what the bar displays.
 */
const selectedTab = () => stores.selectedNavigationTabProvider.getState().value;
const bar = () => screen.getByRole('navigation');
/**
 * Limited to the bar because the current tab's label can also stand in the page as its h1.
 */
const tapItem = (label: string) => fireEvent.click(within(bar()).getByText(label));

describe('HomePage', () => {
  it.each([
    [false, ['Feed', 'Explore', 'Dictionary', 'Profile']],
    [true, ['Feed', 'Explore', 'Dictionary', 'Profile', 'Admin']],
  ])('with isAdmin %s shows the items %j, always labelled', (isAdmin, labels) => {
    renderApp(<HomePage isAdmin={isAdmin} />, { stores });
    expect(within(bar()).getAllByRole('button').map((item) => item.textContent)).toEqual(labels);
  });

  it('starts on the feed with no top bar and a dark bar', () => {
    // Set before rendering, so a final value of feed proves that the page resets the tab when it
    // mounts, not merely that feed is the default.
    stores.selectedNavigationTabProvider.getState().setNavigationTab('profile');
    renderApp(<HomePage isAdmin={false} />, { stores });
    expect(selectedTab()).toBe('feed');
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(bar()).toHaveAttribute('data-theme', 'dark');
  });

  it('switching from dictionary to feed removes the top bar and darkens the bar', () => {
    renderApp(<HomePage isAdmin={false} />, { stores });
    tapItem('Dictionary');
    expect(within(screen.getByRole('banner')).getByRole('heading', { name: 'Dictionary' })).toBeInTheDocument();
    expect(bar()).toHaveAttribute('data-theme', 'light');
    expect(bar()).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });

    tapItem('Feed');
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(bar()).toHaveAttribute('data-theme', 'dark');
    expect(bar()).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
  });

  it('logs every tap with the tab name, the already selected tab included, after switching', () => {
    renderApp(<HomePage isAdmin />, { stores });
    // Explore comes twice in a row: the second tap changes no tab but must still be logged, so
    // four taps give four events.
    for (const label of ['Explore', 'Explore', 'Admin', 'Feed']) tapItem(label);
    expect(recording.named('navigation_change').map((event) => event.params)).toEqual([
      { screen: 'explore' },
      { screen: 'explore' },
      { screen: 'admin' },
      { screen: 'feed' },
    ]);
    expect(selectedTab()).toBe('feed');
  });

  it('marks the selected item by its filled icon only', () => {
    renderApp(<HomePage isAdmin={false} />, { stores });
    tapItem('Dictionary');
    const dictionary = within(bar()).getByText('Dictionary').closest('button');
    const feed = within(bar()).getByText('Feed').closest('button');
    expect(dictionary).toHaveAttribute('aria-current', 'page');
    // The selected item carries the filled icon and the others the outlined one, told apart here
    // by the test ids of the icons.
    expect(dictionary?.querySelector('[data-testid="BookIcon"]')).not.toBeNull();
    expect(feed?.querySelector('[data-testid="HomeOutlinedIcon"]')).not.toBeNull();
  });

  it('keeps a visited tab page mounted while another tab shows', async () => {
    renderApp(<HomePage isAdmin={false} />, { stores });
    tapItem('Dictionary');
    // The dictionary's code is fetched when its tab is first shown, so the field appears only
    // after a wait.
    const search = await screen.findByPlaceholderText(searchHint);
    tapItem('Feed');
    // This is the element found earlier: had the page been unmounted and built again, the old node
    // would have left the document.
    expect(search).toBeInTheDocument();
    expect(search).not.toBeVisible();
  });

  it('follows a tab set from outside', () => {
    renderApp(<HomePage isAdmin={false} />, { stores });
    // The write comes from outside any React event, so act flushes the re-render before the checks
    // read the page.
    act(() => stores.selectedNavigationTabProvider.getState().setNavigationTab('profile'));
    expect(within(screen.getByRole('banner')).getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    expect(within(bar()).getByText('Profile').closest('button')).toHaveAttribute('aria-current', 'page');
  });

  it('keeps the settings action 10 units from the right edge on any screen width', () => {
    renderApp(<HomePage isAdmin={false} />, { stores });
    tapItem('Profile');
    const actions = screen.getByTestId('top-bar-actions');
    const toolbar = actions.parentElement as HTMLElement;
    expect(actions).toHaveStyle({ paddingRight: '10px' });
    expect(toolbar).toHaveStyle({ paddingRight: '0px' });
    // The fixed paddings above hold on any width only if no media rule sets another one, so the
    // list must be empty. A toolbar with its default gutters would add such a rule.
    expect([...mediaRuleTexts(toolbar), ...mediaRuleTexts(actions)].filter((text) => text.includes('padding'))).toEqual([]);
  });

  it('the settings action opens settings, logs "Settings" and leaves the tab as it was', async () => {
    renderApp(<HomePage isAdmin={false} />, { stores, pages: { settings: () => <SettingsPageLoader /> } });
    tapItem('Profile');
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeInTheDocument();
    tapItem('Dictionary');
    expect(screen.queryByRole('button', { name: 'Settings' })).not.toBeInTheDocument();
    tapItem('Profile');

    fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeVisible();
    // The action logs a capitalised screen name, unlike the lower-case tab names, and its event
    // comes last, after those of the three tab taps.
    expect(recording.events.at(-1)).toEqual({ name: 'navigation_change', params: { screen: 'Settings' } });
    // Settings is pushed as a route over the home screen, so the selected tab is not touched.
    expect(selectedTab()).toBe('profile');
  });

  it('the settings tooltip does not come back with the profile after settings closes, but a new hover shows it', async () => {
    const { history } = renderApp(<HomePage isAdmin={false} />, { stores, pages: { settings: () => <SettingsPageLoader /> } });
    tapItem('Profile');
    const button = screen.getByRole('button', { name: 'Settings' });
    fireEvent.mouseOver(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Settings');

    fireEvent.click(button);
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeVisible();
    // The press closes the tooltip, and it may take a moment to leave the document, hence the
    // wait.
    await waitFor(() => expect(screen.queryByRole('tooltip')).not.toBeInTheDocument());
    // Settings now lies over the button, so the browser reports the pointer leaving it.
    fireEvent.pointerLeave(button);
    // This leave happens while settings is in front, so it must not lift the block that the press
    // set.
    fireEvent.mouseLeave(button);
    act(() => history.back());
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Settings' })).not.toBeInTheDocument());
    // The pointer never left the button: the browser reports it over the button again.
    fireEvent.mouseOver(button);
    // Hover and focus can each open a tooltip, so both are tried against the block.
    fireEvent.focus(button);
    // A tooltip can open after a delay; checking at once would pass even if one were about to
    // appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.queryByRole('tooltip')).not.toBeInTheDocument();

    // With the profile in front again, this leave does lift the block, so the next hover opens the
    // tooltip.
    fireEvent.pointerLeave(button);
    fireEvent.mouseLeave(button);
    fireEvent.mouseOver(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Settings');
  });
});
