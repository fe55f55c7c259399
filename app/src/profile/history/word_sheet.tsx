import { Box } from '@mui/material';

export interface HistoryWordSheetProps {
  readonly wordId: string;
  readonly onWordStatusChanged: () => void;
}

// Holds the detailed word modal of the word; an empty sheet until the dictionary provides it.
export function HistoryWordSheet({ wordId }: HistoryWordSheetProps) {
  return <Box data-word-id={wordId} sx={{ height: '85vh' }} />;
}
