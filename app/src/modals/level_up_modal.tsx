import { CloseRounded } from '@mui/icons-material';
import { Box, Button, Dialog, IconButton, Portal, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import confetti from 'canvas-confetti';
import { useCallback, useEffect, useRef, useState } from 'react';
import CountUpModule from 'react-countup';
import { BackendClient } from '../api_clients/backend_client';
import { VanteloColorScheme, type AccountLevelInfo, type WordSet } from '../constants';
import { useNavigator, type Navigator } from '../navigation';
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
const confettiEmissionMs = 2000;
// Per frame, the chance that another burst is emitted while the emission lasts.
const confettiEmissionFrequency = 0.02;
const frameMs = 1000 / 60;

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
      <LevelUpConfetti />
    </Dialog>
  );
}

/** Bursts in every direction from the top centre for two seconds; released with the modal. */
function LevelUpConfetti() {
  // The portal mounts the canvas after this view's first commit, so the effect waits for it.
  const [canvas, setCanvas] = useState<HTMLCanvasElement | null>(null);
  useEffect(() => {
    // Without a 2D context (a test's document) there is nothing to draw on.
    if (canvas === null || canvas.getContext('2d') === null) return undefined;
    const cannon = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
    const burst = () =>
      void cannon({
        particleCount: 25,
        spread: 360,
        angle: 90,
        // Each particle starts at 0.5 to 1.5 times this: about 5 to 20.
        startVelocity: 13,
        gravity: 0.5,
        decay: 0.95,
        scalar: 2,
        shapes: ['square'],
        // The canvas is twice the screen wide, centred on it, so its top centre is the screen's.
        origin: { x: 0.5, y: 0 },
      });
    burst();
    let frames = 0;
    const timer = setInterval(() => {
      frames += 1;
      if (frames * frameMs >= confettiEmissionMs) clearInterval(timer);
      else if (Math.random() < confettiEmissionFrequency) burst();
    }, frameMs);
    return () => {
      clearInterval(timer);
      cannon.reset();
    };
  }, [canvas]);
  return (
    <Portal>
      <Box
        component="canvas"
        ref={setCanvas}
        aria-hidden
        sx={{
          position: 'fixed',
          top: 0,
          left: '-50vw',
          width: '200vw',
          height: '200vh',
          pointerEvents: 'none',
          zIndex: (theme) => theme.zIndex.modal + 1,
        }}
      />
    </Portal>
  );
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
