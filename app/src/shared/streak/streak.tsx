/*
 * Fetches the account and its streak, then shows them as a profile section whose card leads to the
 * history page. The loader component waits for both queries, showing the skeleton meanwhile and
 * the generic error message on failure, and passes the results to the card. The page itself comes
 * in as a render function, which travels from the loader's props to the card and runs only on a
 * tap.
 */
import { CalendarMonthOutlined } from '@mui/icons-material';
import { Box, ButtonBase, Skeleton, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StreakColor, withAlpha, type Account, type AccountStreakInfo } from '../../constants';
import { useNavigator } from '../../navigation/use_navigator';
import { accountProvider } from '../../providers/account_provider';
import { accountStreakInfoProvider } from '../../providers/account_streak_info_provider';
import { Loader } from '../loader';
import { genericErrorMessage } from '../screen';
import { SectionHeader } from '../section_header';
import { normalStreakPicture } from './streak_pictures';
import { streakStats } from './streak_stats';

/** The history page for the account and its streak; the card pushes it on a page route. */
export type RenderHistoryPage = (account: Account, streakInfo: AccountStreakInfo) => ReactNode;

/**
 * The card's props extend these, so the render function passes through the loader unchanged.
 */
export interface StreakLoaderProps {
  /** The history page the card opens (it lives in a screen folder this layer cannot import). */
  readonly renderHistory: RenderHistoryPage;
}

/**
 * Both values must already be loaded: the card has no state of its own for missing data.
 */
export interface StreakProps extends StreakLoaderProps {
  readonly account: Account;
  readonly streakInfo: AccountStreakInfo;
}

/**
 * Shared by the card's back panel, its coloured front panel and the skeleton. The front panel's
 * height counts this width as its 2 in 2 + 12 + 92 = 106, so a thicker border needs that sum
 * changed as well, or the panel no longer ends where the empty space does.
 */
const border = `2px solid ${grey[400]}`;

/** The Streak section of the profile, fetched. */
export function StreakLoader({ renderHistory }: StreakLoaderProps) {
  // The results reach the child function in the order of the queries array, account first, so the
  // two orders must stay in step.
  const account = useQuery(accountProvider);
  const streakInfo = useQuery(accountStreakInfoProvider);
  return (
    <Loader queries={[account, streakInfo]} loading={streakSkeleton} error={genericErrorMessage}>
      {(loadedAccount, loadedStreakInfo) => <Streak account={loadedAccount} streakInfo={loadedStreakInfo} renderHistory={renderHistory} />}
    </Loader>
  );
}

/** The current streak with what was done during it; any tap opens the history. */
export function Streak({ account, streakInfo, renderHistory }: StreakProps) {
  const navigator = useNavigator();
  // The page is built on the tap, not while the card renders, from the account and streak shown at
  // that moment. Both the header's "View" and the card itself call this; void drops the result of
  // push, so nothing here waits for the navigation.
  const openHistory = () => void navigator.push(renderHistory(account, streakInfo));
  return (
    <Box>
      <SectionHeader
        title="Streak"
        action={
          <ButtonBase onClick={openHistory} sx={{ color: grey[700], fontSize: 14, borderRadius: '4px' }}>
            View
          </ButtonBase>
        }
      />
      <ButtonBase
        component="div"
        onClick={openHistory}
        aria-label="Streak history"
        sx={{ display: 'block', position: 'relative', width: '100%', textAlign: 'left', borderRadius: '20px' }}
      >
        <Box sx={{ backgroundColor: '#FFFFFF', border, borderRadius: '20px', padding: '12px' }}>
          <Box sx={{ height: 92 }} />
          <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: '5px' }}>
            <CalendarMonthOutlined sx={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: 14 }}>View History</Typography>
          </Box>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            // Covers the back panel's empty space (its border, padding and 92 units).
            height: 2 + 12 + 92,
            boxSizing: 'border-box',
            backgroundColor: withAlpha(StreakColor.watchTime, 0.3),
            borderTop: border,
            borderLeft: border,
            borderRight: border,
            borderRadius: '20px 20px 0 0',
            padding: '15px',
            display: 'flex',
            flexDirection: 'row',
            justifyContent: 'space-between',
            alignItems: 'center',
          }}
        >
          <Box>
            <Typography sx={{ fontSize: 30, fontWeight: 700, lineHeight: 1.2 }}>{streakInfo.numDays}</Typography>
            <Typography sx={{ fontSize: 14 }}>day streak!</Typography>
          </Box>
          {streakStats('#000000', streakInfo, 12, 16, 14)}
          <Box component="img" src={normalStreakPicture} alt="Streak" sx={{ height: 60 }} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

/**
 * Repeats the real section's title, border and corner radius, so the heading is there from the
 * start and only the contents change once the data arrives. The progressbar role and label
 * announce the five placeholder lines as one loading indicator.
 */
function StreakSkeleton() {
  return (
    <Box>
      <SectionHeader title="Streak" action={<Skeleton variant="text" width={40} />} />
      <Box sx={{ border, borderRadius: '20px', padding: '15px' }} aria-label="Loading streak" role="progressbar">
        {[0, 1, 2, 3, 4].map((index) => (
          <Skeleton key={index} variant="text" />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Created once when the module loads, so every loader shows the same element. StreakLoader above
 * can still refer to it, because it reads the constant only when it renders, after the module has
 * finished loading.
 */
export const streakSkeleton = <StreakSkeleton />;
