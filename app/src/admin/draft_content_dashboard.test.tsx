/*
 * Tests the draft filters as plain functions, then the whole dashboard through its loader with a
 * fake backend, a fake media engine and a recording error reporter. Each dashboard test starts
 * from the same five drafts; the backend fake hands out queued lists one per fetch, so a test
 * decides what a refresh brings by queueing a list or a rejection first. Checks go through roles,
 * labels and the commands the fake player recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { setBackendClient, type BackendOperations } from '../api_clients/backend_client';
import type { DraftFeedContent} from '../constants';
import { GetDraftFeedContentResponse } from '../constants';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { DraftContentDashboardLoader } from './draft_content_dashboard_loader';
import { applyFiltersToContent, rowsPerPage, type DraftFilters } from './draft_content_filters';
import { installFakeMediaEngine, type FakeMediaEngine } from '../platform/testing/fake_media';
import { sampleAudioUrl } from './use_draft_audio';

/**
 * Only the fields that differ between tests; an omitted optional one reaches the rows as null,
 * shown as N/A or NO AUDIO.
 */
interface DraftSpec {
  id: string;
  status: string;
  audio?: string;
  verification?: string;
  image?: string;
}

/**
 * Goes through the response parser, so the tests use the same kind of objects a fetch yields. The
 * id is put in front of the characters to make each row's text distinct.
 */
function drafts(specs: readonly DraftSpec[]): readonly DraftFeedContent[] {
  return GetDraftFeedContentResponse.fromJson({
    content: specs.map((spec) => ({
      id: spec.id,
      characters: `${spec.id} 我们去公园。`,
      pinyin: 'wǒmen qù gōngyuán.',
      translation: 'We go to the park.',
      status: spec.status,
      metadata: { word: '公园' },
      audioUrl: spec.audio,
      imageUrl: spec.image,
      verificationStatus: spec.verification,
    })),
  }).content;
}

/**
 * The order matters, because playback is checked by position: d-a1 is 0 and d-p5 is 4. d-b3 and
 * d-b4 share an audio file, and d-b4 has the status isVerified but the verification needsEdits,
 * which catches a mix-up of the two fields.
 */
const catalogue: DraftSpec[] = [
  { id: 'd-a1', status: 'hasText' },
  { id: 'd-a2', status: 'hasAudio', audio: 'https://m/a2.opus' },
  { id: 'd-b3', status: 'hasImage', audio: 'https://m/shared.opus', verification: 'isVerified', image: 'https://m/b3.svg' },
  { id: 'd-b4', status: 'isVerified', audio: 'https://m/shared.opus', verification: 'needsEdits' },
  { id: 'd-p5', status: 'isPublished', audio: 'https://m/p5.opus', verification: 'isAccepted' },
];

describe('filters', () => {
  const all = drafts(catalogue);
  // The neutral filters; each case below overrides only what it names.
  const none: DraftFilters = { searchText: '', status: null, verification: null };
  it.each<[string, Partial<DraftFilters>, string[]]>([
    ['no filter hides only published drafts', {}, ['d-a1', 'd-a2', 'd-b3', 'd-b4']],
    ['a status shows only that status', { status: 'hasAudio' }, ['d-a2']],
    ['the published status shows published drafts', { status: 'isPublished' }, ['d-p5']],
    ['a verification status keeps only drafts with it', { verification: 'needsEdits' }, ['d-b4']],
    ['both filters together', { status: 'hasImage', verification: 'isVerified' }, ['d-b3']],
    ['both filters that exclude each other', { status: 'hasText', verification: 'isVerified' }, []],
    ['a search ignores both filters and shows published drafts', { searchText: 'p5', status: 'hasText', verification: 'needsEdits' }, ['d-p5']],
    ['a search matches anywhere in the id', { searchText: '-' }, ['d-a1', 'd-a2', 'd-b3', 'd-b4', 'd-p5']],
    ['a search tells letter case apart', { searchText: 'D-A' }, []],
  ])('%s', (_name, filters, ids) => {
    // Comparing id lists checks the order as well as the membership.
    expect(applyFiltersToContent(all, { ...none, ...filters }).map((item) => item.id)).toEqual(ids);
  });

  // No rows still give a page size of 1, which keeps the page count from dividing by zero; above
  // 15 the size stays at 15.
  it.each([
    [0, 1],
    [1, 1],
    [7, 7],
    [15, 15],
    [16, 15],
  ])('%i shown rows make pages of %i', (shown, perPage) => {
    expect(rowsPerPage(shown)).toBe(perPage);
  });
});

describe('DraftContentDashboard', () => {
  let engine: FakeMediaEngine;
  let restoreEngine: () => void;
  let reporter: RecordingErrorReporter;
  // Lists still to be served, the first one to the initial load.
  let lists: (readonly DraftFeedContent[])[];
  let getDrafts: Mock<BackendOperations['getDraftFeedContent']>;
  let update: Mock<BackendOperations['updateDraftFeedContent']>;

  // The fakes are installed anew for each test, so recorded calls, captures and players do not
  // carry over.
  beforeEach(() => {
    fakeAuthState();
    ({ engine, restore: restoreEngine } = installFakeMediaEngine());
    reporter = new RecordingErrorReporter();
    setErrorReporter(reporter);
    lists = [drafts(catalogue)];
    // Each fetch takes the next queued list; once the queue is empty, the plain catalogue comes
    // back.
    getDrafts = vi.fn<BackendOperations['getDraftFeedContent']>(async () => lists.shift() ?? drafts(catalogue));
    update = vi.fn<BackendOperations['updateDraftFeedContent']>(async () => undefined);
    setBackendClient({ getDraftFeedContent: getDrafts, updateDraftFeedContent: update });
  });

  afterEach(() => restoreEngine());

  // Cell 0 is the checkbox, so cell 1 holds the id.
  const shownIds = () => screen.queryAllByTestId('draft-row').map((row) => within(row).getAllByRole('cell')[1]!.textContent);
  // The text match is exact, so the characters cell, which merely begins with the id, does not
  // count.
  const row = (id: string) => screen.getAllByTestId('draft-row').find((element) => within(element).queryByText(id) !== null)!;
  const select = (id: string) => fireEvent.click(screen.getByRole('checkbox', { name: `Select ${id}` }));
  // Picks out the move buttons by a label ending in a count, such as "Publish (1)". The label
  // stays while a button shows its spinner, so this works during a move too.
  const actionLabels = () =>
    screen.getAllByRole('button').filter((button) => / \(\d+\)$/.test(button.getAttribute('aria-label') ?? '')).map((button) => ({
      label: button.getAttribute('aria-label'),
      enabled: !(button as HTMLButtonElement).disabled,
    }));

  // Waits for d-a1, so it suits only lists that contain that draft and show it unfiltered.
  async function open() {
    const view = renderApp(<DraftContentDashboardLoader />);
    await screen.findByText('d-a1');
    return view;
  }

  async function pick(field: string, option: string) {
    // The Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: field }));
    fireEvent.click(await screen.findByRole('option', { name: option }));
    // While the menu is open the rest of the page is hidden from role queries, so later steps must
    // wait for it to close.
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
  }

  it('starts with every draft but the published ones, and the playlist opened without playing', async () => {
    await open();
    expect(shownIds()).toEqual(['d-a1', 'd-a2', 'd-b3', 'd-b4']);
    // Taken from the fake's own result, to compare the playlist with what was really served.
    const list = await (getDrafts.mock.results[0]!.value as Promise<readonly DraftFeedContent[]>);
    expect(engine.players).toHaveLength(1);
    expect(engine.last.mode).toBe('once');
    // All five drafts have an entry, the hidden published one included. Those without audio get
    // the sample file as a placeholder, so position in the list and in the playlist stay equal.
    expect(engine.last.playlists).toEqual([{ urls: list.map((item) => item.audioUrl ?? sampleAudioUrl), play: false }]);
    expect(engine.last.commands).toEqual(['open paused']);
    // One blank checkbox cell and then the 13 columns in header order.
    expect(within(row('d-a1')).getAllByRole('cell').map((cell) => cell.textContent)).toEqual([
      '',
      'd-a1',
      '公园',
      'N/A',
      'N/A',
      'd-a1 我们去公园。',
      'wǒmen qù gōngyuán.',
      'We go to the park.',
      'NO AUDIO',
      'NO IMAGE',
      'hasText',
      'N/A',
      'N/A',
      'N/A',
    ]);
    // The last column shows the label, not the raw value needsEdits.
    expect(within(row('d-b4')).getAllByRole('cell').at(-1)?.textContent).toBe('Needs Edits');
  });

  it('searches through every draft by id and restores the filtered view when cleared', async () => {
    await open();
    await pick('Status', 'hasAudio');
    expect(shownIds()).toEqual(['d-a2']);

    const search = screen.getByRole('textbox', { name: 'Search by id' });
    fireEvent.change(search, { target: { value: 'd-' } });
    // The status filter is still hasAudio here, yet the search overrides it and even brings in the
    // published draft.
    expect(shownIds()).toEqual(['d-a1', 'd-a2', 'd-b3', 'd-b4', 'd-p5']);
    fireEvent.change(search, { target: { value: '' } });
    // Clearing the search brings the untouched status filter back into force.
    expect(shownIds()).toEqual(['d-a2']);

    await pick('Status', 'ALL (excluding isPublished)');
    await pick('Verification', 'isVerified');
    expect(shownIds()).toEqual(['d-b3']);
  });

  it('moves the selection to a status, then shows the new list with nothing selected', async () => {
    // Queued for the refresh that follows the move; the initial load still gets the catalogue.
    lists.push(drafts(catalogue.map((spec) => (['d-b3', 'd-a1', 'd-a2'].includes(spec.id) ? { ...spec, status: 'hasAudio' } : spec))));
    await open();
    expect(actionLabels().every((button) => !button.enabled)).toBe(true);

    select('d-b3');
    select('d-a1');
    // Ticked, unticked and ticked again: d-a2 must end up selected once, at the end.
    select('d-a2');
    select('d-a2');
    select('d-a2');
    expect(actionLabels()).toEqual(
      ['Generate Text', 'Generate Audio', 'Generate Images', 'Mark as Verified', 'Accept Edits', 'Publish'].map((label) => ({
        label: `${label} (3)`,
        enabled: true,
      })),
    );

    fireEvent.click(screen.getByRole('button', { name: 'Generate Audio (3)' }));
    // The spinner appears before the request settles, so no waiting is needed here.
    expect(screen.getByRole('progressbar', { name: 'Applying' })).toBeInTheDocument();
    expect(actionLabels().every((button) => !button.enabled)).toBe(true);

    // The count falls to 0 only once the refresh has finished, which makes it the signal to wait
    // for.
    await waitFor(() => expect(actionLabels()[0]?.label).toBe('Generate Text (0)'));
    // Exactly one request, with the ids in the order they were ticked, not in table order.
    expect(update.mock.calls).toEqual([[['d-b3', 'd-a1', 'd-a2'], 'hasAudio']]);
    // The initial load and the refresh after the move.
    expect(getDrafts).toHaveBeenCalledTimes(2);
    expect(actionLabels().every((button) => !button.enabled)).toBe(true);
    expect(screen.getAllByRole('checkbox').some((box) => (box as HTMLInputElement).checked)).toBe(false);
    for (const id of ['d-a1', 'd-a2', 'd-b3']) expect(within(row(id)).getByText('hasAudio')).toBeInTheDocument();
    // The playlist follows the new list.
    expect(engine.last.playlists).toHaveLength(2);
  });

  it('after a failed move keeps the buttons waiting until a refresh succeeds', async () => {
    update.mockRejectedValueOnce(new Error('Failed to update draft feed content'));
    await open();
    select('d-a1');
    fireEvent.click(screen.getByRole('button', { name: 'Publish (1)' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to update draft feed content');
    expect(reporter.captures).toEqual([expect.objectContaining({ kind: 'captureException' })]);
    // A failed move fetches nothing by itself.
    expect(getDrafts).toHaveBeenCalledTimes(1);
    // Disabled although d-a1 is still selected: the move still counts as being applied.
    expect(actionLabels().map((button) => button.enabled)).toEqual([false, false, false, false, false, false]);

    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // The refresh has also emptied the selection, so the button is now disabled only for want of
    // one; selecting again enables it.
    await waitFor(() => expect(actionLabels()[5]).toEqual({ label: 'Publish (0)', enabled: false }));
    expect(getDrafts).toHaveBeenCalledTimes(2);
    select('d-a1');
    expect(actionLabels()[5]).toEqual({ label: 'Publish (1)', enabled: true });
  });

  it('a failed refresh says so and can be tried again', async () => {
    await open();
    // Set after opening, so the initial load succeeds and only the refresh is rejected.
    getDrafts.mockRejectedValueOnce(new Error('Failed to fetch draft feed content'));
    select('d-a2');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Failed to fetch draft feed content');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(shownIds()).toEqual(['d-a1', 'd-a2', 'd-b3', 'd-b4']);
    // The selection survives and the move buttons work, since no move was under way.
    expect(actionLabels()[0]).toEqual({ label: 'Generate Text (1)', enabled: true });
  });

  it('plays one draft at a time; drafts sharing a file share its play state', async () => {
    await open();
    const player = engine.last;
    fireEvent.click(screen.getByRole('button', { name: 'Play d-a2' }));
    // d-a2 is the second entry of the playlist, index 1.
    expect(player.commands.at(-1)).toBe('jump 1');
    expect(screen.getByRole('button', { name: 'Pause d-a2' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Play d-b4' }));
    // The shared file's first entry is d-b3's.
    expect(player.commands.at(-1)).toBe('jump 2');
    expect(screen.getByRole('button', { name: 'Play d-a2' })).toBeInTheDocument();
    // Pressing d-b4 started the entry it shares with d-b3, so both rows now offer Pause.
    expect(screen.getByRole('button', { name: 'Pause d-b3' })).toBeInTheDocument();

    // Pausing through the other row of the pair acts on the same entry.
    fireEvent.click(screen.getByRole('button', { name: 'Pause d-b3' }));
    expect(player.commands.at(-1)).toBe('pause');
    fireEvent.click(screen.getByRole('button', { name: 'Play d-b4' }));
    // The one last started resumes where it was.
    expect(player.commands.at(-1)).toBe('play');
    expect(screen.getByRole('button', { name: 'Pause d-b4' })).toBeInTheDocument();

    // The player's event comes from outside React's handlers, so `act` is needed to apply the
    // state change before the next check.
    act(() => player.complete());
    expect(screen.getByRole('button', { name: 'Play d-b4' })).toBeInTheDocument();
  });

  it('shows a picture whole in a dialog and closes it', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'Show picture of d-b3' }));
    const dialog = await screen.findByRole('dialog', { name: 'Image' });
    // The source is the draft's address followed by a question mark and digits, hence a pattern
    // and not an exact string.
    expect(within(dialog).getByRole('img', { name: 'picture of d-b3' }).getAttribute('src')).toMatch(/^https:\/\/m\/b3\.svg\?\d+$/);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('pages at 15 rows and gives the player back when closed', async () => {
    // Seventeen drafts fill one page of 15 and leave 2 for the next. The list has no d-a1, so
    // `open` cannot be used.
    lists = [drafts(Array.from({ length: 17 }, (_, index) => ({ id: `d-${String(index).padStart(2, '0')}`, status: 'hasText' })))];
    const view = renderApp(<DraftContentDashboardLoader />);
    await screen.findByText('d-00');
    expect(shownIds()).toHaveLength(15);
    fireEvent.click(screen.getByRole('button', { name: 'Go to next page' }));
    expect(shownIds()).toEqual(['d-15', 'd-16']);
    view.unmount();
    expect(engine.last.disposed).toBe(true);
    // A listener left behind would keep calling into a closed page.
    expect(engine.last.listenerCount).toBe(0);
  });

  it('shows the error text when the list fails to load', async () => {
    lists = [];
    getDrafts.mockRejectedValueOnce(new Error('Failed to fetch draft feed content'));
    renderApp(<DraftContentDashboardLoader />);
    expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
    // The page title stays in place even when there is no list to show.
    expect(screen.getByRole('heading', { name: 'Draft Content Dashboard' })).toBeInTheDocument();
  });
});
