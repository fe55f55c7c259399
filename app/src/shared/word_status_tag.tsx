/*
 * Draws the small coloured label that names a word's status, offered both as a component and as a
 * plain function returning the element.
 */
import { Box } from '@mui/material';
import { WordStatus } from '../constants';

/** The status name in capitals on the status colour; black and empty without a status. */
export function WordStatusTag({ status }: { readonly status: WordStatus | null | undefined }) {
  // Null and undefined count alike as no status; the check also narrows the type for both uses
  // below.
  const hasStatus = status !== null && status !== undefined;
  return (
    <Box
      component="span"
      data-testid="word-status-tag"
      sx={{
        display: 'inline-block',
        padding: '7px',
        borderRadius: '5px',
        backgroundColor: hasStatus ? WordStatus.toColor(status) : '#000000',
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
        lineHeight: 1.2,
      }}
    >
      {hasStatus ? status.toUpperCase() : ''}
    </Box>
  );
}

export function wordStatusTag(status: WordStatus | null | undefined) {
  return <WordStatusTag status={status} />;
}
