/*
 * Shows the drafts in a filtered, paged table from which a selection can be moved to a status and
 * audio played. Filters, selection and page are local state, and the visible rows are derived from
 * them on each render. A move sends the selected ids and then runs the same refresh as the Refresh
 * button, which loads the playlist before it swaps the list, because rows address their audio by
 * position in the full list.
 */
import { PauseRounded, PlayArrowRounded, Search } from '@mui/icons-material';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  IconButton,
  InputAdornment,
  MenuItem,
  Table,
  TableBody,
  TableCell,
  TableContainer,
  TableHead,
  TablePagination,
  TableRow,
  TextField,
  Typography,
} from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import {
  DraftContentVerificationStatus,
  DraftFeedContentStatus,
  VanteloColorScheme,
  type DraftFeedContent,
} from '../constants';
import { reloadDraftFeedContent } from '../providers/invalidation';
import { applyFiltersToContent, playlistIndexOf, rowsPerPage, type DraftFilters } from './draft_content_filters';
import { StaffImage } from './staff_image';
import { useFailureSnack } from './staff_snack';
import { useDraftAudio, type DraftAudio } from './use_draft_audio';
import { MixedText } from '../shared/mixed_text';
import { scrollRegion, scrollRegionSx } from './scroll_region';

/**
 * Stands for a null filter in the select, which needs a real option value; it is turned back into
 * null on change.
 */
const allStatuses = 'ALL (excluding isPublished)';
const allVerifications = 'ALL';

const headCell = { fontWeight: 700, whiteSpace: 'nowrap', backgroundColor: '#FFFFFF' } as const;
// 20 units between columns.
const cellPadding = { paddingInline: '10px' } as const;

/** Every draft story: filters, search, audio, pictures, and moving a selection to a status. */
export function DraftContentDashboard({ content }: { readonly content: readonly DraftFeedContent[] }) {
  const queryClient = useQueryClient();
  const { fail, snack } = useFailureSnack();
  const audio = useDraftAudio(content);
  // `content` only seeds this; later lists come from `refreshContent`.
  const [all, setAll] = useState(content);
  const [filters, setFilters] = useState<DraftFilters>({ searchText: '', status: null, verification: null });
  // Ids in the order they were ticked. Changing filters or pages leaves them alone, so drafts out
  // of view still count and are sent with a move.
  const [selected, setSelected] = useState<readonly string[]>([]);
  // The status being moved to. While it is set, all move buttons are disabled; only a successful
  // refresh sets it back to null.
  const [applying, setApplying] = useState<DraftFeedContentStatus | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The page asked for, which may lie past the end after the list shrinks; `currentPage` is the
  // one to use.
  const [page, setPage] = useState(0);
  // Lets the async steps below see whether the page is still open when they resume.
  const mounted = useRef(true);
  useEffect(() => {
    // Strict mode runs effects, cleans up and runs them again, so the flag must be set here and
    // not only by its initial value.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = useMemo(() => applyFiltersToContent(all, filters), [all, filters]);
  const perPage = rowsPerPage(shown.length);
  // 17 rows at 15 per page give ceil(17 / 15) - 1 = 1. With no rows the sum is -1, which is raised
  // to 0.
  const lastPage = Math.max(0, Math.ceil(shown.length / perPage) - 1);
  // If page 1 is open and a refresh leaves 10 rows, page 0 is shown instead of an empty table.
  const currentPage = Math.min(page, lastPage);
  // On page 1 of 17 rows this takes positions 15 to 29, which yields the last two; `slice` stops
  // at the end by itself.
  const pageRows = shown.slice(currentPage * perPage, (currentPage + 1) * perPage);

  const changeFilters = (change: Partial<DraftFilters>) => {
    // Merged into the latest filters, so a change names only its own field; a null there clears
    // that filter.
    setFilters((current) => ({ ...current, ...change }));
    // A position in the old result means nothing in the new one.
    setPage(0);
  };

  // Fetches first, then loads the playlist, and only then changes what the table shows. A failed
  // fetch therefore leaves the rows, the selection and a pending move as they were.
  const refreshContent = async () => {
    setIsRefreshing(true);
    let list: readonly DraftFeedContent[];
    try {
      list = await reloadDraftFeedContent(queryClient);
    } catch (error) {
      // Everything else stays as it was; the button is ready for another try.
      if (mounted.current) setIsRefreshing(false);
      fail(error);
      return;
    }
    // If the page closed during the fetch, the new list must not reach a player that has been
    // released.
    if (!mounted.current) return;
    // Must finish before `setAll`: the rows work out their play index from the new list, and with
    // the old playlist still loaded, index 2 could start another draft's file.
    await audio.setAudioPlaylist(list);
    // Checked again, because the page may have closed during the second wait.
    if (!mounted.current) return;
    setAll(list);
    // Ends a move that was waiting for this refresh, including one whose request had failed.
    setApplying(null);
    setIsRefreshing(false);
    // Ids from the old list may be gone from the new one, yet would still be counted and sent.
    setSelected([]);
  };

  // Sends the selection as it stood in the render whose button was pressed. The buttons are
  // disabled at zero selected, so the list is not empty.
  const updateContent = async (status: DraftFeedContentStatus) => {
    // Set before the request, so that the pressed button shows its spinner and no second move can
    // start meanwhile.
    setApplying(status);
    try {
      await BackendClient.updateDraftFeedContent(selected, status);
    } catch (error) {
      // The status stays marked as being applied: the buttons wait for a successful refresh.
      fail(error);
      return;
    }
    // The refresh clears `applying` and the selection. If it fails, `applying` stays set, so the
    // buttons wait just as after a failed move.
    if (mounted.current) await refreshContent();
  };

  // Ticking adds the id at the end, and an id already present returns the same array, so there are
  // no duplicates. Ticking d-b3 and then d-a1 gives d-b3, d-a1; unticking d-b3 leaves d-a1.
  const toggle = (id: string, checked: boolean) =>
    setSelected((current) => (checked ? (current.includes(id) ? current : [...current, id]) : current.filter((other) => other !== id)));

  // The outer box scrolls the whole page, while the table scrolls within its own box of at least
  // 360px. Each row's playlist index is looked up in `all`, not in the filtered page, because the
  // playlist covers the full list. The empty `rowsPerPageOptions` hides the page-size menu.
  return (
    // On a short window the wrapped controls push the table down: the page scrolls, the table keeps its room.
    <Box {...scrollRegion('Drafts')} sx={{ ...scrollRegionSx, flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingTop: '30px' }}>
      <Box
        role="toolbar"
        aria-label="Draft controls"
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '15px', paddingInline: '16px' }}
      >
        <TextField
          value={filters.searchText}
          onChange={(event) => changeFilters({ searchText: event.target.value })}
          placeholder="Search"
          size="small"
          sx={{ width: 200, '& .MuiInputBase-root': { height: 30, fontSize: 14 } }}
          slotProps={{
            htmlInput: { 'aria-label': 'Search by id' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Search fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        {DraftFeedContentStatus.values.map((status) => (
          <Button
            key={status}
            variant="contained"
            size="small"
            disabled={selected.length === 0 || applying !== null}
            onClick={() => void updateContent(status)}
            aria-label={`${DraftFeedContentStatus.actionLabel(status)} (${selected.length})`}
            // The last one holds the 20-unit gap before the filters; at a line's end it shows as nothing.
            sx={{ whiteSpace: 'nowrap', color: '#FFFFFF', marginRight: status === 'isPublished' ? '20px' : 0 }}
          >
            {applying === status ? (
              <CircularProgress size={16} sx={{ color: 'inherit' }} aria-label="Applying" />
            ) : (
              `${DraftFeedContentStatus.actionLabel(status)} (${selected.length})`
            )}
          </Button>
        ))}
        <TextField
          select
          size="small"
          label="Status"
          value={filters.status ?? allStatuses}
          onChange={(event) =>
            changeFilters({ status: event.target.value === allStatuses ? null : DraftFeedContentStatus.fromJson(event.target.value) })
          }
          sx={{ minWidth: 220 }}
        >
          <MenuItem value={allStatuses}>{allStatuses}</MenuItem>
          {DraftFeedContentStatus.values.map((status) => (
            <MenuItem key={status} value={status}>
              {status}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          size="small"
          label="Verification"
          value={filters.verification ?? allVerifications}
          onChange={(event) =>
            changeFilters({
              verification:
                event.target.value === allVerifications ? null : DraftContentVerificationStatus.fromJson(event.target.value),
            })
          }
          sx={{ minWidth: 140 }}
        >
          <MenuItem value={allVerifications}>{allVerifications}</MenuItem>
          {DraftContentVerificationStatus.values.map((status) => (
            <MenuItem key={status} value={status}>
              {status}
            </MenuItem>
          ))}
        </TextField>
        <Button variant="outlined" disabled={isRefreshing} onClick={() => void refreshContent()} sx={{ whiteSpace: 'nowrap' }}>
          {isRefreshing ? <CircularProgress size={16} aria-label="Refreshing" /> : 'Refresh'}
        </Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 360, display: 'flex', flexDirection: 'column', paddingTop: '30px' }}>
        <TableContainer {...scrollRegion('Draft content')} sx={{ ...scrollRegionSx, flex: 1, minHeight: 0, overflow: 'auto' }}>
          <Table
            stickyHeader
            size="small"
            aria-label="Draft content"
            sx={{ width: 'max-content', minWidth: '100%', '& td, & th': cellPadding }}
          >
            <TableHead>
              <TableRow>
                <TableCell padding="checkbox" sx={headCell} />
                {[
                  'ID',
                  'WORD',
                  'CATEGORY',
                  'TITLE',
                  'CHARACTERS',
                  'PINYIN',
                  'TRANSLATION',
                  'AUDIO',
                  'IMAGE',
                  'STATUS',
                  'EDITED TITLE',
                  'EDITED TEXT',
                  'VERIFICATION STATUS',
                ].map((name) => (
                  <TableCell key={name} sx={headCell}>
                    {name}
                  </TableCell>
                ))}
              </TableRow>
            </TableHead>
            <TableBody>
              {pageRows.map((item) => (
                <DraftRow
                  key={item.id}
                  item={item}
                  playlistIndex={playlistIndexOf(all, item)}
                  audio={audio}
                  isSelected={selected.includes(item.id)}
                  onSelect={(checked) => toggle(item.id, checked)}
                />
              ))}
            </TableBody>
          </Table>
        </TableContainer>
        <TablePagination
          component="div"
          count={shown.length}
          page={currentPage}
          rowsPerPage={perPage}
          rowsPerPageOptions={[]}
          onPageChange={(_event, next) => setPage(next)}
          sx={{ flexShrink: 0, borderTop: '1px solid #EEEEEE' }}
        />
      </Box>
      {snack}
    </Box>
  );
}

interface DraftRowProps {
  readonly item: DraftFeedContent;
  /**
   * Drafts with the same audio file get the index of the first of them, so two rows can hold the
   * same number.
   */
  readonly playlistIndex: number;
  readonly audio: DraftAudio;
  readonly isSelected: boolean;
  readonly onSelect: (checked: boolean) => void;
}

/**
 * Keeps no state: the tick and the play state come from above, so rows that share a file change
 * together.
 */
function DraftRow({ item, playlistIndex, audio, isSelected, onSelect }: DraftRowProps) {
  // Builds a text cell and shows null as N/A, without a `lang`, since that is not text in the
  // column's language. Values whose language tag begins with zh are printed as they are, which
  // includes the pinyin column; all others go through `MixedText`. A given width is also the
  // minimum, so the column cannot be squeezed below it.
  const text = (value: string | null, width?: number, fontSize = 14, lang?: string) => (
    <TableCell sx={width === undefined ? undefined : { width, minWidth: width }}>
      <Typography lang={value === null ? undefined : lang} sx={{ fontSize, userSelect: 'text', whiteSpace: 'pre-wrap' }}>
        {value === null ? 'N/A' : lang?.startsWith('zh') === true ? value : <MixedText text={value} />}
      </Typography>
    </TableCell>
  );
  return (
    <TableRow data-testid="draft-row" selected={isSelected} hover>
      <TableCell padding="checkbox">
        <Checkbox
          checked={isSelected}
          onChange={(event) => onSelect(event.target.checked)}
          slotProps={{ input: { 'aria-label': `Select ${item.id}` } }}
        />
      </TableCell>
      <TableCell sx={{ width: 160, minWidth: 160, wordBreak: 'break-all', userSelect: 'text' }}>{item.id}</TableCell>
      {text(item.metadata.word, undefined, 18)}
      {text(item.metadata.wordCategory, 100)}
      {text(item.title)}
      {text(item.characters, 240, 14, 'zh-Hans')}
      {text(item.pinyin, 240, 14, 'zh-Latn-pinyin')}
      {text(item.translation, 240, 14, 'en')}
      <TableCell>
        <AudioCell item={item} playlistIndex={playlistIndex} audio={audio} />
      </TableCell>
      <TableCell>
        <StaffImage url={item.imageUrl} height={150} alt={`picture of ${item.id}`} />
      </TableCell>
      {text(item.status)}
      {text(item.editedTitle)}
      {text(item.editedCharacters, 240, 14, 'zh-Hans')}
      {text(DraftContentVerificationStatus.label(item.verificationStatus))}
    </TableRow>
  );
}

/**
 * Chooses between a notice, a pause button and a play button by comparing this row's index with
 * the entry started last.
 */
function AudioCell({ item, playlistIndex, audio }: Omit<DraftRowProps, 'isSelected' | 'onSelect'>) {
  // Comes first because a draft without audio still has a placeholder entry in the playlist, which
  // must not be offered for playing.
  if (item.audioUrl === null) return <Typography sx={{ fontSize: 14, whiteSpace: 'nowrap' }}>NO AUDIO</Typography>;
  // Stays true while paused, which is how the play button below tells resuming from starting.
  const isLastStarted = audio.lastStarted === playlistIndex;
  if (isLastStarted && audio.isPlaying) {
    return (
      <IconButton aria-label={`Pause ${item.id}`} onClick={() => audio.pause()} sx={{ color: VanteloColorScheme.primary }}>
        <PauseRounded />
      </IconButton>
    );
  }
  // The entry started last resumes where it stopped; any other is started by its index. After a
  // pause at index 2, a row with index 2 resumes, while a row with index 1 jumps to its own file.
  return (
    <IconButton
      aria-label={`Play ${item.id}`}
      onClick={() => (isLastStarted ? audio.resume() : audio.start(playlistIndex))}
      sx={{ color: VanteloColorScheme.primary }}
    >
      <PlayArrowRounded />
    </IconButton>
  );
}
