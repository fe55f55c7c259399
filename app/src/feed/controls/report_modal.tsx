/*
 * Collects the reasons and the optional comment for one clip and sends them to the backend. The
 * selection, the text and the sending flag live in the form component, while the tiles only
 * display a reason and pass on clicks. Submit works while at least one reason is selected and no
 * request is running. Success is handed to the owner through a callback; a failure is handled here
 * and keeps the input.
 */
import { Box, Button, ListItemButton, ListItemText, TextField, Typography } from '@mui/material';
import { useEffect, useId, useRef, useState } from 'react';
import { BackendClient } from '../../api_clients/backend_client';
import { VanteloColorScheme, type ContentReportReason } from '../../constants';
import { reportReasonLabel, reportReasonsInDisplayOrder, toggleReason } from './report_reasons';

export interface ReportModalProps {
  readonly contentId: string;
  /** Called once the backend took the report; the owner closes the sheet and thanks the learner. */
  readonly onSubmitted: () => void;
}

// Grey 600 (4.6:1 on white): grey 500 read at 2.7:1 only.
const grey = '#757575';
const sectionTitleSx = { color: VanteloColorScheme.primaryText, fontSize: 14, fontWeight: 700 } as const;

/**
 * Holds no state of its own: the parent says whether it is selected and changes that in onToggle.
 * Because aria-pressed carries the same fact as the colour, the choice doesn't depend on seeing
 * the colour.
 */
function ReportReasonTile({
  reason,
  selected,
  onToggle,
}: {
  readonly reason: ContentReportReason;
  readonly selected: boolean;
  readonly onToggle: () => void;
}) {
  // Used for both the border and the label, so the two change together.
  const color = selected ? VanteloColorScheme.secondary : grey;
  return (
    <Box sx={{ border: `2px solid ${color}`, borderRadius: '15px', overflow: 'hidden' }}>
      <ListItemButton dense aria-pressed={selected} onClick={onToggle}>
        <ListItemText
          primary={reportReasonLabel(reason)}
          slotProps={{ primary: { sx: { fontSize: 12, fontWeight: 700, color } } }}
        />
      </ListItemButton>
    </Box>
  );
}

/** The report sheet's content: reasons, an optional comment and Submit. */
export function ReportModal({ contentId, onSubmitted }: ReportModalProps) {
  // Kept in the order of picking, which is also the order that is sent. Display order comes from
  // the separate reason list.
  const [selected, setSelected] = useState<readonly ContentReportReason[]>([]);
  const [comment, setComment] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref rather than state, since submit reads it after an await: a state value captured by that
  // call would be out of date, and changing a ref causes no render.
  const mounted = useRef(true);
  // Ties the visible caption to the text field, which has no label of its own. The generated id
  // stays unique even with several forms on the page.
  const commentLabelId = useId();

  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on mount in development. Without this line the ref would stay false and
    // onSubmitted would not be called.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // Comes before the await so that Submit is disabled while the request runs and a second press
    // can't send the report twice.
    setSubmitting(true);
    try {
      await BackendClient.reportContent(comment, contentId, selected);
    } catch (error) {
      // The sheet stays as it was, so the learner can try again.
      console.warn(error);
      // Only a failure releases the button. After a success submitting stays true, which keeps
      // Submit disabled while the sheet slides away.
      if (mounted.current) setSubmitting(false);
      return;
    }
    // If the form was unmounted while the request ran, the report has still been sent, but the
    // owner isn't told.
    if (mounted.current) onSubmitted();
  };

  return (
    <Box
      sx={{
        height: '90vh',
        width: '100%',
        boxSizing: 'border-box',
        overflowY: 'scroll',
        padding: '35px 35px 0 35px',
        // With an on-screen keyboard that overlays the page, its height replaces the bottom padding.
        paddingBottom: 'max(35px, env(keyboard-inset-height, 0px))',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
      }}
    >
      <Typography
        component="h2"
        sx={{ color: VanteloColorScheme.secondary, fontSize: 20, fontWeight: 700, textAlign: 'center' }}
      >
        Report Issue
      </Typography>
      <Box component="section" sx={{ marginY: '20px', display: 'flex', flexDirection: 'column' }}>
        <Typography sx={{ ...sectionTitleSx, marginBottom: '10px' }}>Select one or more issues</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {reportReasonsInDisplayOrder.map((reason) => (
            <ReportReasonTile
              key={reason}
              reason={reason}
              selected={selected.includes(reason)}
              onToggle={() => setSelected((current) => toggleReason(current, reason))}
            />
          ))}
        </Box>
      </Box>
      <Box sx={{ marginBottom: '20px' }}>
        <Typography id={commentLabelId} sx={{ ...sectionTitleSx, textAlign: 'left' }}>
          Comment (optional)
        </Typography>
        <TextField
          multiline
          minRows={1}
          fullWidth
          variant="standard"
          value={comment}
          onChange={(event) => setComment(event.target.value)}
          slotProps={{ htmlInput: { 'aria-labelledby': commentLabelId } }}
        />
      </Box>
      <Button
        variant="contained"
        disabled={selected.length === 0 || submitting}
        onClick={() => void submit()}
        sx={{
          backgroundColor: VanteloColorScheme.secondary,
          padding: '15px',
          borderRadius: '15px',
          color: '#FFFFFF',
          fontSize: 20,
          fontWeight: 700,
          textTransform: 'none',
          flexShrink: 0,
        }}
      >
        Submit
      </Button>
    </Box>
  );
}
