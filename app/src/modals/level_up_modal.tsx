import { CloseRounded } from '@mui/icons-material';
import { Box, Button, Dialog, IconButton, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import CountUpModule from 'react-countup';
import { BackendClient } from '../api_clients/backend_client';
import { VanteloColorScheme, type AccountLevelInfo, type WordSet } from '../constants';
import { useNavigator, type Navigator } from '../navigation';
import { celebrationConfettiSettings, confetti } from '../platform/confetti';
import { invalidateAfterFreshLevelInfo } from '../providers/invalidation';
import { useSelectedNavigationTab } from '../providers/state_providers';
import { showDialog } from '../shared/dialog_host';
import { didLevelUp, hskLevelOf, hskTag, HSKLevelTable } from '../shared/hsk_level';

// Some bundlers hand over the module object instead of its default export.
const CountUp = (CountUpModule as unknown as { default?: typeof CountUpModule }).default ?? CountUpModule;

export { didLevelUp };

/** How long after the level-up is found the modal opens. */
export const levelUpModalDelayMs = 200;

const animationSeconds = 3;

const fillBar = keyframes`
  from { width: 0%; }
  to { width: 100%; }
`;

export interface LevelUpModalProps {
  /** The new current level. */
  readonly level: WordSet;
  readonly onClose: () => void;
}

/** The celebration of a newly reached level, with confetti from the top of the screen. */
export function LevelUpModal({ level, onClose }: LevelUpModalProps) {
  const navigator = useNavigator();
  const [, { setNavigationTab }] = useSelectedNavigationTab();
  const hskLevel = hskLevelOf(level);
  const numWords = HSKLevelTable.toNumWords(hskLevel);
  useLevelUpConfetti();

  const viewLevelInProfile = () => {
    onClose();
    navigator.popToRoot();
    setNavigationTab('profile');
  };

  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="level-up-title"
      sx={{ '& .MuiDialog-container': { alignItems: 'flex-start' } }}
      slotProps={{
        paper: {
          sx: { backgroundColor: VanteloColorScheme.background, backgroundImage: 'none', padding: '25px', position: 'relative' },
        },
      }}
    >
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, right: 8, backgroundColor: '#FFFFFF', '&:hover': { backgroundColor: '#FFFFFF' } }}
      >
        <CloseRounded sx={{ fontSize: 16 }} />
      </IconButton>
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', gap: '20px', padding: '50px 0' }}>
        <Typography id="level-up-title" sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center' }}>
          {"Congratulations, you've reached the next level!"}
        </Typography>
        <Box sx={{ padding: '0 20px' }}>
          <Box
            role="progressbar"
            aria-label="Words learned"
            aria-valuemin={0}
            aria-valuemax={numWords}
            sx={{ height: 15, borderRadius: '10px', overflow: 'hidden', backgroundColor: '#FFFFFF' }}
          >
            <Box
              sx={{
                height: '100%',
                borderRadius: '10px',
                backgroundColor: VanteloColorScheme.primary,
                animation: `${fillBar} ${animationSeconds}s ease both`,
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', marginTop: '10px' }}>
            <Typography component="span" sx={{ fontSize: 16, fontWeight: 700 }}>
              <CountUp start={0} end={numWords} duration={animationSeconds} decimals={0} separator="" useEasing={false} />
              {` / ${numWords} words learned`}
            </Typography>
          </Box>
        </Box>
        <Box
          component="img"
          src={HSKLevelTable.toPicture(hskLevel)}
          alt={HSKLevelTable.toAnimal(hskLevel)}
          sx={{ height: 150, alignSelf: 'center' }}
        />
        <Box>
          <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '7px' }}>
            <Typography sx={{ fontSize: 20, fontWeight: 700 }}>{HSKLevelTable.toName(hskLevel)}</Typography>
            {hskTag(hskLevel, 12)}
          </Box>
          <Typography sx={{ textAlign: 'center', marginTop: '5px' }}>{HSKLevelTable.toDescription(hskLevel)}</Typography>
        </Box>
        <Button
          onClick={viewLevelInProfile}
          sx={{
            color: '#FFFFFF',
            fontSize: 16,
            fontWeight: 700,
            padding: '10px',
            borderRadius: '10px',
            backgroundColor: VanteloColorScheme.secondary,
            '&:hover': { backgroundColor: VanteloColorScheme.secondary },
          }}
        >
          View Level in Profile
        </Button>
      </Box>
    </Dialog>
  );
}

/** Bursts from the top centre of the screen while the modal opens; released with the modal. */
function useLevelUpConfetti(): void {
  useEffect(() => {
    // Without an anchor the bursts come from the screen's top centre.
    const controller = confetti.createController(() => null, celebrationConfettiSettings);
    controller.play();
    return () => controller.dispose();
  }, []);
}

/** Opens the level-up modal over the current page; resolves when it is closed. */
export function showLevelUpModal(navigator: Navigator, level: WordSet): Promise<void> {
  return showDialog(navigator, (close) => <LevelUpModal level={level} onClose={close} />);
}

export interface LevelUpCheckContext {
  readonly queryClient: QueryClient;
  readonly navigator: Navigator;
  /** Whether the view that ran the check is still open. */
  readonly isOpen: () => boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Run after a word's new status was saved. Fetches the level info afresh, refreshes the cached
 * one when either has a current level, and on a level-up opens the modal 200 ms later if the
 * view is still open. Resolves with whether the modal was opened; a failed fetch rejects and
 * shows nothing (the saved status stays saved).
 */
export async function checkLevelUp(context: LevelUpCheckContext, levelInfoBefore: AccountLevelInfo): Promise<boolean> {
  const levelInfoAfter = await BackendClient.getAccountLevelInfo();
  void invalidateAfterFreshLevelInfo(context.queryClient, { levelInfoBefore, levelInfoAfter });
  const newLevel = levelInfoAfter.currentLevel;
  if (newLevel === null || !didLevelUp(levelInfoBefore.currentLevel, newLevel)) return false;
  await wait(levelUpModalDelayMs);
  if (!context.isOpen()) return false;
  void showLevelUpModal(context.navigator, newLevel);
  return true;
}

/**
 * The level-up check bound to the calling view: `await check(levelInfoTheViewOpenedWith)`
 * after the status update. The modal only opens while the calling view is still mounted.
 */
export function useLevelUpCheck(): (levelInfoBefore: AccountLevelInfo) => Promise<boolean> {
  const queryClient = useQueryClient();
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (levelInfoBefore: AccountLevelInfo) =>
      checkLevelUp({ queryClient, navigator, isOpen: () => mounted.current }, levelInfoBefore),
    [queryClient, navigator],
  );
}
