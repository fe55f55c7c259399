/*
 * Turns a streak's watch time and learned words into a small summary column. Both figures go
 * through one row component, which sets the amount in bold beside an icon, and a caption closes
 * the column. Nothing here holds state: colour and sizes come from the caller.
 */
import { LightbulbOutlined, TimerOutlined } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { AccountStreakInfo } from '../../constants';
import { convertMsToString } from '../../utils/convert_ms_to_string';

/** "1 word", "0 words", "12 words". */
export function wordCountText(count: number): string {
  return `${count} word${count === 1 ? '' : 's'}`;
}

export interface StreakStatsProps {
  readonly color: string;
  /**
   * `watchTime` is in milliseconds, as the formatter takes it; of `learnedWords` only the length
   * is shown.
   */
  readonly streakInfo: Pick<AccountStreakInfo, 'watchTime' | 'learnedWords'>;
  readonly captionSize: number;
  readonly iconSize: number;
  readonly textSize: number;
}

/**
 * No gap is added between `bold` and `rest`, so `rest` must bring its own leading space: "12
 * words" and " learned" read "12 words learned".
 */
function StatRow({ icon, bold, rest, color, textSize }: { icon: ReactNode; bold: string; rest: string; color: string; textSize: number }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: '5px' }}>
      {icon}
      <Typography sx={{ color, fontSize: textSize, lineHeight: 1.3 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {bold}
        </Box>
        {rest}
      </Typography>
    </Box>
  );
}

/** What was done during the current streak: time watched and words learned, "during streak". */
export function StreakStats({ color, streakInfo, captionSize, iconSize, textSize }: StreakStatsProps) {
  // The inner box aligns its rows left so the two icons line up, while the outer one pushes the
  // rows and caption to the right edge.
  return (
    <Box data-testid="streak-stats" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <StatRow
          icon={<TimerOutlined sx={{ fontSize: iconSize, color }} />}
          bold={convertMsToString(streakInfo.watchTime)}
          rest=" watched"
          color={color}
          textSize={textSize}
        />
        <StatRow
          icon={<LightbulbOutlined sx={{ fontSize: iconSize, color }} />}
          bold={wordCountText(streakInfo.learnedWords.length)}
          rest=" learned"
          color={color}
          textSize={textSize}
        />
      </Box>
      <Typography sx={{ color, fontSize: captionSize, fontStyle: 'italic', textAlign: 'right', marginTop: '2px' }}>
        during streak
      </Typography>
    </Box>
  );
}

/** The summary column in a colour, with caption, icon and text sizes. */
export function streakStats(
  color: string,
  streakInfo: StreakStatsProps['streakInfo'],
  captionSize: number,
  iconSize: number,
  textSize: number,
) {
  // The last three arguments are all plain numbers, so the compiler won't notice a swap: caption,
  // icon, text is the order.
  return <StreakStats color={color} streakInfo={streakInfo} captionSize={captionSize} iconSize={iconSize} textSize={textSize} />;
}
