import {
  DraftContentVerificationUpdate,
  type DraftContentForVerification,
  type DraftContentVerificationStatus,
} from '../constants';

export const missingStatusError = 'You must select an option';
export const missingEditError = 'You must enter in an edit';

/** The verification form: one entry per row in each list, all indexed by row. */
export interface VerificationForm {
  readonly titleControllers: readonly string[];
  readonly charactersControllers: readonly string[];
  readonly verificationStatuses: readonly (DraftContentVerificationStatus | null)[];
  readonly verificationStatusErrors: readonly (string | null)[];
  readonly editedCharactersErrors: readonly (string | null)[];
}

const nones = (count: number): null[] => Array.from({ length: count }, () => null);
const empties = (count: number): string[] => Array.from({ length: count }, () => '');

export function emptyForm(rowCount: number): VerificationForm {
  return {
    titleControllers: empties(rowCount),
    charactersControllers: empties(rowCount),
    verificationStatuses: nones(rowCount),
    verificationStatusErrors: nones(rowCount),
    editedCharactersErrors: nones(rowCount),
  };
}

function replaced<T>(list: readonly T[], index: number, value: T): T[] {
  return list.map((item, at) => (at === index ? value : item));
}

export function rowHasError(form: VerificationForm, row: number): boolean {
  return form.verificationStatusErrors[row] != null || form.editedCharactersErrors[row] != null;
}

function rowErrors(form: VerificationForm, row: number): [string | null, string | null] {
  const status = form.verificationStatuses[row] ?? null;
  const statusError = status === null ? missingStatusError : null;
  const textError = status === 'needsEdits' && (form.charactersControllers[row] ?? '') === '' ? missingEditError : null;
  return [statusError, textError];
}

/** Recomputes both errors of a row; the same form comes back when nothing changed. */
export function validateRow(form: VerificationForm, row: number): VerificationForm {
  const [statusError, textError] = rowErrors(form, row);
  if (statusError === (form.verificationStatusErrors[row] ?? null) && textError === (form.editedCharactersErrors[row] ?? null)) {
    return form;
  }
  return {
    ...form,
    verificationStatusErrors: replaced(form.verificationStatusErrors, row, statusError),
    editedCharactersErrors: replaced(form.editedCharactersErrors, row, textError),
  };
}

// A row is looked at again after an edit only while it shows an error.
function revalidated(form: VerificationForm, row: number): VerificationForm {
  return rowHasError(form, row) ? validateRow(form, row) : form;
}

export function chooseStatus(form: VerificationForm, row: number, status: DraftContentVerificationStatus): VerificationForm {
  return revalidated({ ...form, verificationStatuses: replaced(form.verificationStatuses, row, status) }, row);
}

export function editCharacters(form: VerificationForm, row: number, text: string): VerificationForm {
  return revalidated({ ...form, charactersControllers: replaced(form.charactersControllers, row, text) }, row);
}

export function editTitle(form: VerificationForm, row: number, text: string): VerificationForm {
  return { ...form, titleControllers: replaced(form.titleControllers, row, text) };
}

export function clearErrors(form: VerificationForm): VerificationForm {
  const count = form.verificationStatuses.length;
  return { ...form, verificationStatusErrors: nones(count), editedCharactersErrors: nones(count) };
}

/**
 * Marks every row that cannot be sent: a missing status, else "Needs Edits" without an edited
 * text. At most one error per row, on the first thing missing.
 */
export function validateForm(form: VerificationForm): { readonly form: VerificationForm; readonly isValid: boolean } {
  const statusErrors = form.verificationStatuses.map((status) => (status === null ? missingStatusError : null));
  const textErrors = form.verificationStatuses.map((status, row) =>
    status === 'needsEdits' && (form.charactersControllers[row] ?? '') === '' ? missingEditError : null,
  );
  const isValid = statusErrors.every((error) => error === null) && textErrors.every((error) => error === null);
  return { form: { ...form, verificationStatusErrors: statusErrors, editedCharactersErrors: textErrors }, isValid };
}

/** One update per row, in row order, with the texts as typed. Only for a form that validated. */
export function makeContentVerificationUpdates(
  content: readonly DraftContentForVerification[],
  form: VerificationForm,
): DraftContentVerificationUpdate[] {
  return content.map((item, row) => {
    const status = form.verificationStatuses[row];
    if (status == null) throw new Error(`Row ${row} has no verification status`);
    return new DraftContentVerificationUpdate(item.id, status, form.titleControllers[row] ?? '', form.charactersControllers[row] ?? '');
  });
}
