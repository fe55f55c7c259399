/*
 * Renders one batch of draft content as a table to verify, with a footer that checks and sends the
 * whole batch at once. All entries live in one immutable form whose lists are indexed by row
 * position; a row reads its own slots and hands back a function that turns the latest form into
 * the next. Submitting marks what is missing and stops there, or sends one update per row and then
 * starts the invalidation. A new `info` object replaces the form, because entries know positions
 * and not ids.
 */
import {
  Box,
  Button,
  CircularProgress,
  FormControlLabel,
  Radio,
  RadioGroup,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { red } from '@mui/material/colors';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import {
  DraftContentVerificationStatus,
  VanteloColorScheme,
  type DraftContentForVerification,
  type DraftContentForVerificationInfo,
} from '../constants';
import { invalidateAfterContentVerification } from '../providers/invalidation';
import {
  chooseStatus,
  clearErrors,
  editCharacters,
  editTitle,
  emptyForm,
  makeContentVerificationUpdates,
  rowHasError,
  validateForm,
  type VerificationForm,
} from './content_verification_form';
import { StaffImage } from './staff_image';
import { useFailureSnack } from './staff_snack';
import { MixedText } from '../shared/mixed_text';
import { scrollRegion, scrollRegionSx } from './scroll_region';

// Only these two are offered: "isAccepted" is the dashboard's step after an edit.
const offeredStatuses = ['isVerified', 'needsEdits'] as const;

/**
 * `as const` keeps literals such as 'nowrap' narrow enough for the `sx` type. The solid background
 * hides the rows that scroll beneath the sticky header.
 */
const headCell = { fontWeight: 700, whiteSpace: 'nowrap', backgroundColor: '#FFFFFF' } as const;
const textStyle = { fontSize: 18, userSelect: 'text', whiteSpace: 'pre-wrap' } as const;

/** The verification table for one batch, and the footer that sends it. */
export function ContentVerification({ info }: { readonly info: DraftContentForVerificationInfo }) {
  const queryClient = useQueryClient();
  const { fail, snack } = useFailureSnack();
  // The batch the form was last sized for, compared by reference during render.
  const [shownInfo, setShownInfo] = useState(info);
  // The initializer runs on the first render only; later batches are handled by the check below.
  const [form, setForm] = useState<VerificationForm>(() => emptyForm(info.content.length));
  const [isSubmitting, setIsSubmitting] = useState(false);

  // A new batch after a submit: the rows start afresh, sized to it.
  if (info !== shownInfo) {
    // Setting state while rendering makes React render again before it shows anything, so old
    // entries never appear beside new rows. Recording the batch here makes the condition false on
    // that second pass; without it the component would render forever.
    setShownInfo(info);
    // Going from 10 rows to 4 gives lists of 4 blanks; otherwise the status chosen for the old row
    // 0 would count for the new one.
    setForm(emptyForm(info.content.length));
  }

  // Validation, request, then reset. The spinner takes the button's place during the request, so a
  // second click cannot send the batch twice.
  const submit = async () => {
    // With the statuses isVerified, null and needsEdits and no edited texts, row 0 passes, row 1
    // gets the missing-status error, row 2 the missing-edit error, and `isValid` is false.
    const checked = validateForm(clearErrors(form));
    // Stored before the check, so that failing rows turn red and marks from an earlier attempt go
    // away.
    setForm(checked.form);
    // One incomplete row holds back the whole batch; building the updates throws on a null status.
    if (!checked.isValid) return;
    setIsSubmitting(true);
    try {
      // Ids are paired with entries by index, so the content and the form must belong to the same
      // batch. The checked form is passed on directly because `form` still holds this render's
      // value.
      await BackendClient.verifyDraftFeedContent(makeContentVerificationUpdates(info.content, checked.form));
    } catch (error) {
      // The entries stay for another try; nothing is refetched.
      setIsSubmitting(false);
      fail(error);
      return;
    }
    setIsSubmitting(false);
    // Not awaited: the button returns without waiting for the next batch.
    void invalidateAfterContentVerification(queryClient);
    // Cleared at once, since the rows just sent stay on screen until another `info` arrives.
    setForm(emptyForm(info.content.length));
  };

  // `minHeight: 0` lets the table shrink and scroll inside itself, which keeps the footer in view.
  // The footer's side padding is 150px at a width of 1000px, 90px at 600px and 16px at 400px.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: '30px' }}>
      <TableContainer {...scrollRegion('Draft content to verify')} sx={{ ...scrollRegionSx, flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Table
          stickyHeader
          aria-label="Draft content to verify"
          // As wide as its columns need: on a narrow window the table scrolls sideways.
          sx={{ width: 'max-content', minWidth: '100%', '& td, & th': { paddingInline: '12px' } }}
        >
          <TableHead>
            <TableRow>
              {['ID', 'IMAGE', 'TITLE', 'TEXT', 'EDITED TITLE', 'EDITED TEXT', 'STATUS'].map((name) => (
                <TableCell key={name} sx={headCell}>
                  {name}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {info.content.map((item, row) => (
              <VerificationRow key={item.id} item={item} row={row} form={form} update={setForm} />
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <Box
        component="footer"
        sx={{
          height: 100,
          flexShrink: 0,
          boxSizing: 'border-box',
          // 150 on each side where the window allows it; a phone keeps the footer usable.
          paddingInline: 'max(16px, min(150px, calc((100% - 420px) / 2)))',
          paddingBlock: '20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: '16px',
          borderTop: '1px solid #EEEEEE',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 20 }}>{`${info.numVerified} / ${info.numTotal} Reviewed`}</Typography>
        {isSubmitting ? (
          <CircularProgress sx={{ color: VanteloColorScheme.primary }} aria-label="Submitting" />
        ) : (
          <Button
            onClick={() => void submit()}
            sx={{
              backgroundColor: VanteloColorScheme.secondary,
              color: '#FFFFFF',
              fontWeight: 700,
              fontSize: 20,
              borderRadius: '15px',
              padding: '15px',
              lineHeight: 1,
              '&:hover': { backgroundColor: VanteloColorScheme.secondary },
            }}
          >
            Submit
          </Button>
        )}
      </Box>
      {snack}
    </Box>
  );
}

interface VerificationRowProps {
  readonly item: DraftContentForVerification;
  /**
   * Position in `info.content`, and so the index into every list of the form.
   */
  readonly row: number;
  readonly form: VerificationForm;
  /** Applied to the latest form, so quick edits never undo each other. */
  readonly update: (change: (form: VerificationForm) => VerificationForm) => void;
}

/**
 * Holds no state of its own. An unset status becomes '', which matches no radio and keeps the
 * group controlled, so a reset form also clears the choice.
 */
function VerificationRow({ item, row, form, update }: VerificationRowProps) {
  // A missing slot must become null: undefined would pass the `!== null` test below and render an
  // empty message.
  const statusError = form.verificationStatusErrors[row] ?? null;
  const textError = form.editedCharactersErrors[row] ?? null;
  const cell = { verticalAlign: 'middle' } as const;
  return (
    <TableRow
      data-testid="verification-row"
      aria-invalid={rowHasError(form, row) ? true : undefined}
      sx={{ height: 175, backgroundColor: rowHasError(form, row) ? red[100] : undefined }}
    >
      <TableCell sx={{ ...cell, width: 130, minWidth: 130, wordBreak: 'break-all', userSelect: 'text' }}>{item.id}</TableCell>
      <TableCell sx={cell}>
        <StaffImage url={item.imageUrl} height={140} alt={`picture of ${item.id}`} />
      </TableCell>
      <TableCell sx={cell}>
        <Typography sx={textStyle}>{item.title === null ? 'N/A' : <MixedText text={item.title} />}</Typography>
      </TableCell>
      <TableCell sx={{ ...cell, width: 290, minWidth: 290 }}>
        <Typography lang="zh-Hans" sx={textStyle}>
          {item.characters}
        </Typography>
      </TableCell>
      <TableCell sx={{ ...cell, width: 130, minWidth: 130 }}>
        <TextField
          size="small"
          placeholder="Edited Title"
          value={form.titleControllers[row] ?? ''}
          onChange={(event) => {
            // Read now, because React may run the updater after this handler has returned.
            const text = event.target.value;
            // The title is optional, so this edit leaves the row's errors alone.
            update((current) => editTitle(current, row, text));
          }}
          slotProps={{ htmlInput: { 'aria-label': `Edited Title of ${item.id}` } }}
        />
      </TableCell>
      <TableCell sx={{ ...cell, width: 290, minWidth: 290 }}>
        <TextField
          multiline
          fullWidth
          minRows={2}
          maxRows={4}
          placeholder="Edited Text"
          value={form.charactersControllers[row] ?? ''}
          error={textError !== null}
          helperText={textError ?? undefined}
          onChange={(event) => {
            const text = event.target.value;
            // On a row marked for a missing edit, the first character typed removes the mark.
            // Emptying the field again does not bring it back until the next submit, as only rows
            // showing an error are rechecked.
            update((current) => editCharacters(current, row, text));
          }}
          slotProps={{ htmlInput: { 'aria-label': `Edited Text of ${item.id}`, lang: 'zh-CN' } }}
        />
      </TableCell>
      <TableCell sx={{ ...cell, whiteSpace: 'nowrap' }}>
        <RadioGroup
          aria-label={`Status of ${item.id}`}
          value={form.verificationStatuses[row] ?? ''}
          onChange={(event) => {
            const status = DraftContentVerificationStatus.fromJson(event.target.value);
            // On a row marked for a missing status, choosing needsEdits with no text swaps that
            // error for the missing-edit one, so the row stays red.
            update((current) => chooseStatus(current, row, status));
          }}
        >
          {offeredStatuses.map((status) => (
            <FormControlLabel
              key={status}
              value={status}
              control={<Radio />}
              label={DraftContentVerificationStatus.label(status)}
            />
          ))}
        </RadioGroup>
        {statusError !== null && <Typography sx={{ color: 'error.main', fontSize: 14 }}>{statusError}</Typography>}
      </TableCell>
    </TableRow>
  );
}
