import { CloseRounded } from '@mui/icons-material';
import { Box, Button, Dialog, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, type ReactNode } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import { CheckpointStatsProps, VanteloColorScheme, type Account, type AccountStreakInfo, type CheckpointStats } from '../constants';
import { useNavigator, type Navigator } from '../navigation';
import { useCheckAccountStreakListener, useSelectedNavigationTab, type CheckAccountStreakState } from '../providers/state_providers';
import { dailyGoals, dailyGoalsChartProps } from '../shared/daily_goals';
import { showDialog, type CloseDialog } from '../shared/dialog_host';
import { streakStats, streakTypePicture } from '../shared/streak';

/** Amber 800: the watch-time celebration's background. */
const streakDialogColor = '#FF8F00';
// White on the orange reads at 2.3:1; black at 9.2:1. The button's orange label is deepened for white (5.1:1).
const streakTextColor = '#000000';
const streakButtonLabel = '#B35300';

export interface StreakCheckContext {
  readonly navigator: Navigator;
  /** Whether the streak layer is still mounted. */
  readonly isMounted: () => boolean;
}

/**
 * Runs one streak check for one request: asks the backend whether today just became a streak
 * day and celebrates what it answers. The backend answers a kind only at the check that reached
 * it, so every request is checked on its own, never merged with another. Resolves with the kind
 * celebrated, or null; a failed request ends the check silently (the request frame reported it).
 */
export async function checkAccountStreak(
  request: CheckAccountStreakState,
  context: StreakCheckContext,
): Promise<'watchTime' | 'dailyGoals' | null> {
  if (request.trigger === null) return null;
  try {
    const streakType = await BackendClient.checkAccountStreak(request.trigger);
    if (streakType === 'watchTime') {
      const streakInfo = await BackendClient.getAccountStreakInfo();
      if (!context.isMounted()) return null;
      void showDialog(context.navigator, (close) => streakDialog(streakInfo, close));
      return 'watchTime';
    }
    if (streakType === 'dailyGoals') {
      const account = await BackendClient.getAccount();
      const stats = await BackendClient.getContentCheckpointStats(new CheckpointStatsProps([], []));
      if (!context.isMounted()) return null;
      void showDialog(context.navigator, (close) => dailyGoalsDialog(account, stats, close));
      return 'dailyGoals';
    }
    // A words-only streak day and none have no celebration here.
    return null;
  } catch (error) {
    console.error('Streak check failed', error);
    return null;
  }
}

/**
 * The invisible streak layer of the app overlay: runs one check for every streak check request,
 * also for two requests made in the same tick.
 */
export function StreakDialog() {
  const navigator = useNavigator();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useCheckAccountStreakListener((request) => {
    if (mounted.current) void checkAccountStreak(request, { navigator, isMounted: () => mounted.current });
  });
  return null;
}

function CloseCircle({ onClose }: { readonly onClose: () => void }) {
  return (
    <IconButton
      aria-label="Close"
      onClick={onClose}
      size="small"
      sx={{ position: 'absolute', top: 8, right: 8, backgroundColor: '#FFFFFF', '&:hover': { backgroundColor: '#FFFFFF' } }}
    >
      <CloseRounded sx={{ fontSize: 16, color: '#000000' }} />
    </IconButton>
  );
}

function CelebrationDialog({ color, label, onClose, children }: { color: string; label: string; onClose: () => void; children: ReactNode }) {
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': label, sx: { backgroundColor: color, backgroundImage: 'none', padding: '25px', position: 'relative' } } }}
    >
      <CloseCircle onClose={onClose} />
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', alignItems: 'stretch', gap: '20px', padding: '50px 0' }}>
        {children}
      </Box>
    </Dialog>
  );
}

export interface WatchTimeStreakDialogProps {
  readonly streakInfo: AccountStreakInfo;
  readonly onClose: CloseDialog;
}

/** The celebration of a watch-time streak day. */
export function WatchTimeStreakDialog({ streakInfo, onClose }: WatchTimeStreakDialogProps) {
  const [, { setNavigationTab }] = useSelectedNavigationTab();
  // Pages open above the home screen stay open; the tab changes underneath them.
  const viewInProfile = () => {
    onClose();
    setNavigationTab('profile');
  };
  return (
    <CelebrationDialog color={streakDialogColor} label="Streak" onClose={onClose}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box component="img" src={streakTypePicture('watchTime')} alt="Watch time streak" sx={{ height: 150 }} />
        <Typography sx={{ color: streakTextColor, fontSize: 36, fontWeight: 700, lineHeight: 1.2 }}>{streakInfo.numDays}</Typography>
        <Typography sx={{ color: streakTextColor, fontSize: 20, fontWeight: 700 }}>day streak!</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>{streakStats(streakTextColor, streakInfo, 16, 24, 20)}</Box>
      <Button
        onClick={viewInProfile}
        sx={{
          color: streakButtonLabel,
          backgroundColor: '#FFFFFF',
          fontSize: 16,
          fontWeight: 700,
          padding: '10px',
          borderRadius: '10px',
          '&:hover': { backgroundColor: '#FFFFFF' },
        }}
      >
        View Streak in Profile
      </Button>
    </CelebrationDialog>
  );
}

export interface DailyGoalsStreakDialogProps {
  readonly account: Account;
  readonly stats: CheckpointStats;
  readonly onClose: CloseDialog;
}

/** The celebration of a day on which both daily goals were met. */
export function DailyGoalsStreakDialog({ account, stats, onClose }: DailyGoalsStreakDialogProps) {
  const navigator = useNavigator();
  const [, { setNavigationTab }] = useSelectedNavigationTab();
  const viewInProfile = () => {
    onClose();
    navigator.popToRoot();
    setNavigationTab('profile');
  };
  return (
    <CelebrationDialog color={VanteloColorScheme.background} label="Daily goals" onClose={onClose}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        <Box component="img" src={streakTypePicture('dailyGoals')} alt="Daily goals streak" sx={{ height: 150 }} />
        <Typography sx={{ color: VanteloColorScheme.secondary, fontSize: 20, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line' }}>
          {"You've hit your \ndaily goals for today!"}
        </Typography>
      </Box>
      {dailyGoals(dailyGoalsChartProps(account, stats, false))}
      <Button
        onClick={viewInProfile}
        sx={{
          color: '#FFFFFF',
          backgroundColor: VanteloColorScheme.secondary,
          fontSize: 16,
          fontWeight: 700,
          padding: '10px',
          borderRadius: '10px',
          '&:hover': { backgroundColor: VanteloColorScheme.secondary },
        }}
      >
        View Daily Goals in Profile
      </Button>
    </CelebrationDialog>
  );
}

/** The watch-time streak dialog for showDialog. */
export function streakDialog(streakInfo: AccountStreakInfo, close: CloseDialog) {
  return <WatchTimeStreakDialog streakInfo={streakInfo} onClose={close} />;
}

/** The daily-goals streak dialog for showDialog. */
export function dailyGoalsDialog(account: Account, stats: CheckpointStats, close: CloseDialog) {
  return <DailyGoalsStreakDialog account={account} stats={stats} onClose={close} />;
}
