/*
 * Drives the verification screen from loading a batch to submitting it, with both backend
 * operations replaced by mocks. A load takes the next batch off a queue and a submit records its
 * updates, so a test can compare what was sent and watch the following batch arrive. Small helpers
 * find a row by its id and read the invalid rows back in table order. The queue, the record, the
 * client and the error reporter are renewed before each test, and a test that needs other batches
 * replaces the queue before rendering.
 */
import type { Mock } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient, type BackendOperations } from '../api_clients/backend_client';
import { DraftContentForVerificationInfo, type DraftContentVerificationUpdate } from '../constants';
import { RecordingErrorReporter, setErrorReporter } from '../platform/error_reporting';
import { fakeAuthState, renderApp } from '../shared/testing/render_app';
import { ContentVerificationLoader } from './content_verification_loader';

/**
 * Only d1 gets a title; other ids get null, which the table shows as N/A. The text begins with the
 * id, so no two rows read alike. The counts are passed in rather than derived from the ids, and
 * appear on screen as in 3 / 10 Reviewed.
 */
const batch = (ids: readonly string[], numVerified: number, numTotal = 10) =>
  DraftContentForVerificationInfo.fromJson({
    content: ids.map((id) => ({ id, characters: `${id}：我们去公园。`, title: id === 'd1' ? 'The park' : null })),
    numVerified,
    numTotal,
  });

let reporter: RecordingErrorReporter;
/**
 * One entry per call that reaches the default verify mock, so an empty submit leaves [[]] while no
 * submit leaves [].
 */
let sent: DraftContentVerificationUpdate[][];
/**
 * Taken from the front, one per load. Once the queue is empty, a load answers with a batch that
 * has no rows and 7 verified.
 */
let batches: DraftContentForVerificationInfo[];
let getBatch: Mock<BackendOperations['getDraftContentForVerification']>;
let verify: Mock<BackendOperations['verifyDraftFeedContent']>;

// The table's code loads on first use; loading it once up front keeps that out of each test's time.
beforeAll(async () => {
  await import('./content_verification');
}, 30_000);

beforeEach(() => {
  fakeAuthState();
  reporter = new RecordingErrorReporter();
  setErrorReporter(reporter);
  sent = [];
  // The counts follow on from each other: 3 reviewed plus the three rows of the first batch gives
  // the 6 of the second.
  batches = [batch(['d1', 'd2', 'd3'], 3), batch(['d4'], 6)];
  getBatch = vi.fn<BackendOperations['getDraftContentForVerification']>(async () => batches.shift() ?? batch([], 7));
  verify = vi.fn<BackendOperations['verifyDraftFeedContent']>(async (updates: readonly DraftContentVerificationUpdate[]) => {
    // Stores a copy, so the record cannot change if the caller later alters its array.
    sent.push([...updates]);
  });
  setBackendClient({ getDraftContentForVerification: getBatch, verifyDraftFeedContent: verify });
});

const rows = () => screen.getAllByTestId('verification-row');
/**
 * queryByText returns null instead of throwing, so rows without the id are passed over. It matches
 * an element's whole text, so a text cell that merely begins with d1 does not count. The id must
 * be in the table, since the non-null assertion would hide a miss.
 */
const row = (id: string) => rows().find((element) => within(element).queryByText(id) !== null)!;
const choose = (id: string, label: 'Verified' | 'Needs Edits') => fireEvent.click(within(row(id)).getByLabelText(label));
/**
 * Sets the whole value in one event, so it replaces earlier text rather than adding to it.
 */
const typeText = (id: string, text: string) => fireEvent.change(screen.getByLabelText(`Edited Text of ${id}`), { target: { value: text } });
const typeTitle = (id: string, text: string) => fireEvent.change(screen.getByLabelText(`Edited Title of ${id}`), { target: { value: text } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
/**
 * The first cell holds the id, so the result is a list of ids in table order.
 */
const invalidRows = () => rows().filter((element) => element.getAttribute('aria-invalid') === 'true').map((element) => within(element).getAllByRole('cell')[0]!.textContent);

/**
 * Seeing the count means the first batch has loaded. It matches the default queue, so a test with
 * other batches has to render the screen itself.
 */
async function open() {
  const view = renderApp(<ContentVerificationLoader />);
  await screen.findByText('3 / 10 Reviewed');
  return view;
}

it('shows the batch row by row with the counts, title or N/A, and no image as NO IMAGE', async () => {
  await open();
  expect(screen.getByRole('heading', { name: 'Content Verification' })).toBeInTheDocument();
  expect(within(screen.getByRole('table')).getAllByRole('columnheader').map((cell) => cell.textContent)).toEqual([
    'ID',
    'IMAGE',
    'TITLE',
    'TEXT',
    'EDITED TITLE',
    'EDITED TEXT',
    'STATUS',
  ]);
  // The table scrolls on a narrow window: the keyboard can reach it to scroll it.
  expect(screen.getByRole('region', { name: 'Draft content to verify' })).toHaveAttribute('tabindex', '0');
  expect(within(row('d1')).getByText('The park')).toBeInTheDocument();
  expect(within(row('d2')).getByText('N/A')).toBeInTheDocument();
  expect(within(row('d2')).getByText('NO IMAGE')).toBeInTheDocument();
  expect(within(row('d3')).getByText('d3：我们去公园。')).toBeInTheDocument();
  // Only the two choices a verifier makes; accepting edits belongs to the dashboard.
  expect(within(row('d1')).getAllByRole('radio').map((radio) => (radio as HTMLInputElement).value)).toEqual(['isVerified', 'needsEdits']);
});

describe('validation', () => {
  it('marks only the rows that cannot be sent and sends nothing', async () => {
    await open();
    choose('d1', 'Verified');
    choose('d3', 'Needs Edits');
    submit();

    // d1 is complete, d2 has no choice, and d3 asks for edits but has no edited text. The checks
    // below make sure a row shows the message for its own gap and not the other one.
    expect(invalidRows()).toEqual(['d2', 'd3']);
    expect(within(row('d2')).getByText('You must select an option')).toBeInTheDocument();
    expect(within(row('d2')).queryByText('You must enter in an edit')).toBeNull();
    expect(within(row('d3')).getByText('You must enter in an edit')).toBeInTheDocument();
    expect(within(row('d3')).queryByText('You must select an option')).toBeNull();
    // One invalid row holds back the whole batch, the complete d1 included.
    expect(verify).not.toHaveBeenCalled();
  });

  it('clears a row at once when what it missed is given, and only that row', async () => {
    await open();
    choose('d3', 'Needs Edits');
    submit();
    expect(invalidRows()).toEqual(['d1', 'd2', 'd3']);

    typeText('d3', '改');
    // The edited text was all d3 lacked, so its mark goes without a new submit, while d1 and d2
    // still have no choice.
    expect(invalidRows()).toEqual(['d1', 'd2']);
    choose('d1', 'Verified');
    expect(invalidRows()).toEqual(['d2']);
    // A row that was put right is judged again only by the next submit.
    typeText('d3', '');
    expect(invalidRows()).toEqual(['d2']);
    submit();
    // The new submit finds d3 on Needs Edits with its text emptied again, so the mark returns; d1
    // is now complete and stays unmarked.
    expect(invalidRows()).toEqual(['d2', 'd3']);
    expect(verify).not.toHaveBeenCalled();
  });

  it('does not judge a row before the first submit', async () => {
    await open();
    choose('d1', 'Needs Edits');
    typeText('d1', '');
    expect(invalidRows()).toEqual([]);
  });
});

it('sends one update per row in row order, then shows the next batch with an empty form', async () => {
  await open();
  choose('d1', 'Needs Edits');
  typeText('d1', '我们去公园吧。');
  typeTitle('d1', 'At the park');
  choose('d2', 'Verified');
  typeTitle('d2', 'Kept title');
  choose('d3', 'Verified');
  submit();

  expect(await screen.findByText('6 / 10 Reviewed')).toBeInTheDocument();
  // Fields left blank go out as empty strings, not as null or missing keys. An edited title is
  // sent with a verified row too, as d2 shows.
  expect(sent.map((updates) => updates.map((update) => update.toJson()))).toEqual([
    [
      { id: 'd1', verificationStatus: 'needsEdits', editedTitle: 'At the park', editedCharacters: '我们去公园吧。' },
      { id: 'd2', verificationStatus: 'isVerified', editedTitle: 'Kept title', editedCharacters: '' },
      { id: 'd3', verificationStatus: 'isVerified', editedTitle: '', editedCharacters: '' },
    ],
  ]);
  // One load for opening the screen and one after the successful submit.
  expect(getBatch).toHaveBeenCalledTimes(2);
  expect(rows()).toHaveLength(1);
  // d4 now stands where d1 stood, so the blank text and unchecked choices show that no entry
  // carried over.
  expect(screen.getByLabelText('Edited Text of d4')).toHaveValue('');
  expect(within(row('d4')).getAllByRole('radio').map((radio) => (radio as HTMLInputElement).checked)).toEqual([false, false]);
});

it('an empty batch shows no rows and sends an empty list', async () => {
  // Two batches are queued because the submit below triggers a second load.
  batches = [batch([], 0, 0), batch([], 0, 0)];
  renderApp(<ContentVerificationLoader />);
  expect(await screen.findByText('0 / 0 Reviewed')).toBeInTheDocument();
  expect(screen.queryAllByTestId('verification-row')).toEqual([]);
  submit();
  await waitFor(() => expect(getBatch).toHaveBeenCalledTimes(2));
  // With no rows there is nothing to mark invalid, so the submit goes through as one call with an
  // empty list.
  expect(sent).toEqual([[]]);
});

it('keeps the entries after a failed send, says so, reports it and lets the verifier try again', async () => {
  // Holds the pending send's reject function, so the test decides when the send fails and can
  // check the progress bar before that.
  let release: () => void = () => {};
  // Applies to the first send alone; the retry falls back to the recording mock set up before the
  // test.
  verify.mockImplementationOnce(
    () =>
      new Promise<void>((_resolve, reject) => {
        release = () => reject(new Error('Failed to verify draft feed content'));
      }),
  );
  await open();
  for (const id of ['d1', 'd2', 'd3']) choose(id, 'Verified');
  typeTitle('d2', 'Mine');
  submit();
  expect(screen.getByRole('progressbar', { name: 'Submitting' })).toBeInTheDocument();

  // Running the rejection inside act lets React apply the updates that follow it before the
  // checks.
  await act(async () => release());

  expect(await screen.findByRole('alert')).toHaveTextContent('Failed to verify draft feed content');
  expect(reporter.captures).toEqual([expect.objectContaining({ kind: 'captureException' })]);
  // Still the one load from opening: a failed send must not move on to the next batch and lose the
  // entries.
  expect(getBatch).toHaveBeenCalledTimes(1);
  expect(screen.getByLabelText('Edited Title of d2')).toHaveValue('Mine');
  submit();
  // The retry needs no new input, since the choices were kept, and its success brings in the
  // second batch.
  expect(await screen.findByText('6 / 10 Reviewed')).toBeInTheDocument();
  expect(verify).toHaveBeenCalledTimes(2);
});

it('keeps the bar with its settings button when the batch fails to load', async () => {
  getBatch.mockRejectedValueOnce(new Error('Failed to fetch draft content for verification'));
  renderApp(<ContentVerificationLoader />);
  expect(await screen.findByText('Oops, something unexpected happened')).toBeInTheDocument();
  // The button is looked up after the error text has appeared, which proves that the bar outlives
  // the failed load.
  fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
  expect(await screen.findByRole('heading', { name: 'Settings page' })).toBeInTheDocument();
});
