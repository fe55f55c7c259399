/*
 * Tests the report flow from the flag button to the backend call, and the reason list behind it.
 * The sheet's code is loaded once before the tests, so that each test can open the sheet and query
 * it synchronously. Most of the flow tests install their own backend client before opening the
 * sheet, then drive the form by its accessible names. They check both what was sent and what the
 * learner is left looking at.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { setBackendClient } from '../../api_clients/backend_client';
import type { ContentReportReason } from '../../constants';
import { createSessionStores } from '../../providers/state_providers';
import { deferred } from '../../providers/test_deferred';
import { fakeAuthState, renderApp } from '../../shared/testing/render_app';
import { preloadReportSheet, ReportButton } from './report_button';
import { reportReasonLabel, reportReasonsInDisplayOrder, toggleReason } from './report_reasons';

/**
 * Mirrors the argument order of reportContent, so a recorded call can be compared as a whole.
 */
type Report = [comment: string, contentId: string, reasons: readonly ContentReportReason[]];

// The sheet's form is fetched on demand (the feed fetches it when idle); here once, up front.
beforeAll(async () => {
  await preloadReportSheet();
});

beforeEach(() => {
  fakeAuthState();
});

// Puts back console.warn, which the refusal test silences.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Renders the button with new session stores and opens the sheet. The drawer is rendered in a
 * portal outside the button's own tree, so it is found through the whole screen by the
 * presentation role of its root. The returned queries are bound to that root and don't see the
 * page behind it.
 */
function openSheet(pausePlayer = vi.fn()) {
  renderApp(<ReportButton contentId="c9" pausePlayer={pausePlayer} />, { stores: createSessionStores() });
  fireEvent.click(screen.getByRole('button', { name: 'Report' }));
  return { pausePlayer, sheet: within(screen.getByRole('presentation')) };
}

/**
 * A string name has to match the complete accessible name, so 'Other' can't pick up a longer
 * label.
 */
const reasonRow = (sheet: ReturnType<typeof within>, label: string) => sheet.getByRole('button', { name: label });
const submit = (sheet: ReturnType<typeof within>) => sheet.getByRole('button', { name: 'Submit' });

describe('report reasons', () => {
  it('are listed in their fixed order with their labels', () => {
    expect(reportReasonsInDisplayOrder.map(reportReasonLabel)).toEqual([
      'The content is too difficult',
      "The content isn't interesting",
      "The content isn't helpful",
      'The character captions are wrong',
      'The English translations are wrong',
      'The audio has issues',
      'Other',
    ]);
  });

  // Each row holds the case name, the selection before, the toggled reason and the selection
  // after. The second row tells pick order from list order: contentTooDifficult is declared first,
  // yet it lands behind audioIncorrect because it was picked later.
  it.each<[string, ContentReportReason[], ContentReportReason, ContentReportReason[]]>([
    ['adds to an empty selection', [], 'other', ['other']],
    ['adds at the end, not in list order', ['audioIncorrect'], 'contentTooDifficult', ['audioIncorrect', 'contentTooDifficult']],
    ['removes from the middle, keeping the rest in order', ['other', 'captionsIncorrect', 'contentNotHelpful'], 'captionsIncorrect', ['other', 'contentNotHelpful']],
    ['removes the last one', ['other'], 'other', []],
  ])('a toggle %s', (_case, selected, reason, expected) => {
    expect(toggleReason(selected, reason)).toEqual(expected);
  });
});

describe('ReportButton and ReportModal', () => {
  it('pauses the clip and opens the sheet with every reason unselected and Submit disabled', () => {
    const { pausePlayer, sheet } = openSheet();
    expect(pausePlayer).toHaveBeenCalledTimes(1);
    expect(sheet.getByRole('heading', { name: 'Report Issue' })).toBeInTheDocument();
    expect(sheet.getByText('Select one or more issues')).toBeInTheDocument();
    // getByRole throws when a row is missing or doubled, so building this list already proves that
    // each reason is shown once.
    const rows = reportReasonsInDisplayOrder.map((reason) => reasonRow(sheet, reportReasonLabel(reason)));
    for (const row of rows) expect(row).toHaveAttribute('aria-pressed', 'false');
    expect(submit(sheet)).toBeDisabled();
  });

  it('Submit is enabled while at least one reason is selected', () => {
    const { sheet } = openSheet();
    fireEvent.click(reasonRow(sheet, 'Other'));
    expect(reasonRow(sheet, 'Other')).toHaveAttribute('aria-pressed', 'true');
    expect(submit(sheet)).toBeEnabled();
    // The selection goes from [other] to [other, audioIncorrect], then to [audioIncorrect], and is
    // empty after the last click. Submit has to follow the number of selected reasons, not the
    // latest click.
    fireEvent.click(reasonRow(sheet, 'The audio has issues'));
    fireEvent.click(reasonRow(sheet, 'Other'));
    expect(submit(sheet)).toBeEnabled();
    fireEvent.click(reasonRow(sheet, 'The audio has issues'));
    expect(submit(sheet)).toBeDisabled();
  });

  it('sends the comment and the reasons in the order they were picked, then closes and thanks the learner', async () => {
    const reports: Report[] = [];
    setBackendClient({
      reportContent: async (...report) => {
        reports.push(report);
      },
    });
    const { sheet } = openSheet();
    // 'Other' is picked and then dropped again, so three reasons remain. In list order
    // contentTooDifficult would come first; the expected report starts with audioIncorrect because
    // that was clicked first.
    for (const label of [
      'The audio has issues',
      'The content is too difficult',
      'Other',
      'The character captions are wrong',
      'Other',
    ]) {
      fireEvent.click(reasonRow(sheet, label));
    }
    fireEvent.change(sheet.getByRole('textbox', { name: 'Comment (optional)' }), {
      target: { value: 'The second line\nis cut off' },
    });
    fireEvent.click(submit(sheet));

    // The heading stays in the page until the drawer's closing transition is over, hence the wait.
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Report Issue' })).not.toBeInTheDocument());
    // Comparing the whole array also proves that just one report was sent.
    expect(reports).toEqual([
      ['The second line\nis cut off', 'c9', ['audioIncorrect', 'contentTooDifficult', 'captionsIncorrect']],
    ]);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Successfully submitted report! Thanks for helping us improve our content!',
    );
  });

  it('sends an empty comment when nothing was typed, and only once however often Submit is pressed', async () => {
    // Keeps the request open for as long as the test needs, so the second press falls while the
    // first report is still under way.
    const answer = deferred<void>();
    const reportContent = vi.fn(() => answer.promise);
    setBackendClient({ reportContent });
    const { sheet } = openSheet();
    fireEvent.click(reasonRow(sheet, "The content isn't helpful"));
    fireEvent.click(submit(sheet));
    // The first click has already been rendered by now, so this one meets a disabled button and
    // does nothing.
    fireEvent.click(submit(sheet));
    // Resolving inside act lets the state updates that follow the answer finish before the
    // assertions.
    await act(async () => answer.resolve());
    expect(reportContent).toHaveBeenCalledTimes(1);
    expect(reportContent).toHaveBeenCalledWith('', 'c9', ['contentNotHelpful']);
  });

  it('a refused report leaves the sheet open with its selection and comment, without a message', async () => {
    // Records the warning as the sign that the refusal was handled, and keeps it out of the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the first call is refused; the answer for the second attempt is queued further down.
    const reportContent = vi.fn().mockRejectedValueOnce(new Error('Failed to submit content report'));
    setBackendClient({ reportContent });
    const { sheet } = openSheet();
    fireEvent.click(reasonRow(sheet, 'The English translations are wrong'));
    fireEvent.click(reasonRow(sheet, "The content isn't interesting"));
    fireEvent.change(sheet.getByRole('textbox', { name: 'Comment (optional)' }), { target: { value: 'meh' } });
    fireEvent.click(submit(sheet));

    await waitFor(() => expect(warn).toHaveBeenCalled());
    // The warning is logged before the form is released, so seeing it doesn't yet mean that Submit
    // is enabled again.
    await waitFor(() => expect(submit(sheet)).toBeEnabled());
    expect(sheet.getByRole('heading', { name: 'Report Issue' })).toBeInTheDocument();
    expect(reasonRow(sheet, 'The English translations are wrong')).toHaveAttribute('aria-pressed', 'true');
    expect(reasonRow(sheet, "The content isn't interesting")).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByRole('textbox', { name: 'Comment (optional)' })).toHaveValue('meh');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    // The retry uses the same open sheet without touching the form. The last assertion therefore
    // shows that the comment and the pick order survived the failure.
    reportContent.mockResolvedValueOnce(undefined);
    fireEvent.click(submit(sheet));
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    expect(reportContent).toHaveBeenLastCalledWith('meh', 'c9', ['translationIncorrect', 'contentNotInteresting']);
  });
});
