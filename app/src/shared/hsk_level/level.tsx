/*
 * Shows the learner's level, the progress toward the next one, and a bottom sheet with the
 * matching word set. `LevelLoader` fetches the account's level info and hands it to `Level`, with
 * a skeleton or an error text in its place until then or on failure. `Level` derives the rest from
 * that info and keeps only whether the sheet was opened. The sheet's content gets a cover callback
 * through context, so a page opened from inside it can make the sheet step aside and come back.
 */
import { Box, ButtonBase, Drawer, LinearProgress, Skeleton, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { VanteloColorScheme, type AccountLevelInfo } from '../../constants';
import { accountLevelInfoProvider } from '../../providers/account_level_info_provider';
import { CoverSheetContext, useSheetCover } from '../detailed_word/sheet_cover';
import { Loader } from '../loader';
import { genericErrorMessage } from '../screen';
import { SectionHeader } from '../section_header';
import { hskTag } from './hsk_tag';
import { currentHskLevel, HSKLevelTable, hskLevelOf } from './hsk_level_table';

export interface LevelProps {
  /**
   * A null current level is shown as `hsk0`; a null next level removes the progress part.
   */
  readonly levelInfo: AccountLevelInfo;
  /**
   * The word set view shown in the bottom sheet that "View" opens, given the word set's id.
   * Without it "View" opens nothing.
   */
  readonly renderWordSet?: (wordSetId: string) => ReactNode;
}

export type LevelLoaderProps = Pick<LevelProps, 'renderWordSet'>;

/**
 * Used by both the loaded section and its skeleton, so the frame does not change when the data
 * arrives.
 */
const sectionBox = {
  border: `2px solid ${grey[400]}`,
  borderRadius: '20px',
  padding: '15px',
} as const;

/** The Level section of the profile, fetched. */
export function LevelLoader({ renderWordSet }: LevelLoaderProps) {
  const levelInfo = useQuery(accountLevelInfoProvider);
  return (
    <Loader queries={[levelInfo]} loading={levelLoaderSkeleton} error={genericErrorMessage}>
      {(info) => <Level levelInfo={info} renderWordSet={renderWordSet} />}
    </Loader>
  );
}

/**
 * Only exactly 1 drops the "s": 138 gives "138 words", 1 gives "1 word" and 0 gives "0 words".
 */
export function remainingWordsText(remaining: number, nextLevelName: string): string {
  return `${remaining} word${remaining === 1 ? '' : 's'} away from ${nextLevelName}!`;
}

/** The learner's level with its picture and description, and the way to the next one. */
export function Level({ levelInfo, renderWordSet }: LevelProps) {
  // Records that the user opened the sheet, and stays true while a page covers it, so the sheet
  // reappears once that page is gone.
  const [sheetOpen, setSheetOpen] = useState(false);
  const { covered, coverSheet } = useSheetCover();
  const level = currentHskLevel(levelInfo.currentLevel);
  const { nextLevel, nextLevelNumKnownWords: known, nextLevelNumTotalWords: total } = levelInfo;
  // The progress needs both counts; a next level without them shows none rather than NaN.
  const progress = nextLevel !== null && known !== null && total !== null ? { nextLevel, known, total } : null;
  // The next level's words come first, as those are the ones to learn; without a next level it is
  // the current level's set, and without either it is undefined.
  const wordSetId = (nextLevel ?? levelInfo.currentLevel)?.id;
  // Being a const, this check also narrows both values for TypeScript in the drawer branch below,
  // where they are used without further tests.
  const canView = renderWordSet !== undefined && wordSetId !== undefined;
  // Undefined doubles as the sign that there is nothing to view, and `ViewAction` disables itself
  // on it.
  const openSheet = canView ? () => setSheetOpen(true) : undefined;

  // The bar's value is a percentage held between 0 and 100: 12 of 150 gives 8, more known words
  // than the total gives 100, and a total of 0 gives 0 instead of a division by zero. In the
  // drawer, the content depends on `sheetOpen` alone: closing the sheet unmounts it, while a cover
  // only hides it and its state survives.
  return (
    <Box>
      <SectionHeader title="Level" action={<ViewAction onClick={openSheet} />} />
      <ButtonBase
        component="div"
        onClick={openSheet}
        disabled={!canView}
        aria-label="Current level"
        sx={{ ...sectionBox, display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%', textAlign: 'left' }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <Box component="img" src={HSKLevelTable.toPicture(level)} alt={HSKLevelTable.toAnimal(level)} sx={{ height: 100, flexShrink: 0 }} />
          <Box sx={{ width: 15, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '7px' }}>
              <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{HSKLevelTable.toName(level)}</Typography>
              {hskTag(level, 10)}
            </Box>
            <Typography sx={{ fontSize: 14, marginTop: '5px' }}>{HSKLevelTable.toDescription(level)}</Typography>
          </Box>
        </Box>
        {progress !== null && (
          <Box sx={{ marginTop: '15px' }}>
            <Typography sx={{ textAlign: 'center', color: VanteloColorScheme.secondary, fontSize: 12, fontWeight: 700 }}>
              {remainingWordsText(progress.total - progress.known, HSKLevelTable.toName(hskLevelOf(progress.nextLevel)))}
            </Typography>
            <Box sx={{ padding: '5px 25px 0' }}>
              <LinearProgress
                variant="determinate"
                aria-label="Progress to the next level"
                value={progress.total > 0 ? Math.min(1, Math.max(0, progress.known / progress.total)) * 100 : 0}
                sx={{
                  height: 5,
                  borderRadius: '10px',
                  backgroundColor: VanteloColorScheme.background,
                  '& .MuiLinearProgress-bar': { backgroundColor: VanteloColorScheme.secondary, borderRadius: '10px' },
                }}
              />
            </Box>
          </Box>
        )}
      </ButtonBase>
      {canView && (
        <Drawer
          anchor="bottom"
          // Drawn over the whole app: it steps aside while a page opened from inside it is in front.
          open={sheetOpen && !covered}
          keepMounted
          onClose={() => setSheetOpen(false)}
          slotProps={{ paper: { 'aria-label': 'Word set', sx: { maxHeight: '90%', borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
        >
          <CoverSheetContext value={coverSheet}>{sheetOpen && renderWordSet(wordSetId)}</CoverSheetContext>
        </Drawer>
      )}
    </Box>
  );
}

/**
 * Stays visible but disabled when it has no handler, so the header looks the same either way.
 */
function ViewAction({ onClick }: { readonly onClick: (() => void) | undefined }) {
  return (
    <ButtonBase onClick={onClick} disabled={onClick === undefined} sx={{ color: grey[700], fontSize: 16 }}>
      View
    </ButtonBase>
  );
}

/**
 * Repeats the header and frame of the loaded section around eight text lines; index keys are
 * enough because the lines never change order.
 */
function LevelSkeleton() {
  return (
    <Box aria-busy="true" aria-label="Loading level">
      <SectionHeader title="Level" action={<Skeleton variant="text" width={40} />} />
      <Box sx={sectionBox}>
        {Array.from({ length: 8 }, (_, index) => (
          <Skeleton key={index} variant="text" />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One shared element is enough, since the skeleton takes no props and holds no state.
 */
export const levelLoaderSkeleton = <LevelSkeleton />;
