/*
 * Draws the loaded usage figures as rows of summary cards above a table of users. The components
 * hold no state and run no queries, so loading and errors are left to whoever renders them. A
 * constant pairs the card labels with summary keys, while the table's header names and body cells
 * are two separate lists that must keep the same order. The page and the table are both scroll
 * boxes built on the shared scroll region helpers.
 */
import { Box, Table, TableBody, TableCell, TableContainer, TableHead, TableRow, Typography } from '@mui/material';
import { format } from 'date-fns';
import { VanteloColorScheme, type AnalyticsData, type AnalyticsSummary, type AnalyticsUser } from '../constants';
import { scrollRegion, scrollRegionSx } from './scroll_region';

/**
 * Gives text such as 05/05/24 11:30 PM. The case matters: MM is the month and mm the minutes.
 * date-fns formats in the local time zone, so one instant reads differently in another zone.
 */
const dateTimePattern = 'MM/dd/yy hh:mm a';

/**
 * Each inner array becomes one row of cards, in this order. Typing the second item as a key of the
 * summary makes the compiler reject a name the summary does not have.
 */
const summaryRows: readonly (readonly [string, keyof AnalyticsSummary][])[] = [
  [
    ['Daily Active Users', 'numDailyActiveUsers'],
    ['Weekly Active Users', 'numWeeklyActiveUsers'],
  ],
  [
    ['Daily Onboarded Users', 'numDailyOnboardedUsers'],
    ['Weekly Onboarded Users', 'numWeeklyOnboardedUsers'],
    ['Total Onboarded Users', 'numTotalOnboardedUsers'],
  ],
];

/** Usage figures: the summary cards, then this week's active learners. */
export function AnalyticsDashboard({ data }: { readonly data: AnalyticsData }) {
  return (
    // On a short window the cards push the table down: the page scrolls, the table keeps its room.
    <Box {...scrollRegion('Usage figures')} sx={{ ...scrollRegionSx, flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', paddingTop: '30px' }}>
      <SummaryTable summary={data.summary} />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24, marginTop: '10px', marginBottom: '10px', paddingInline: '16px' }}>
        Users Active This Week
      </Typography>
      <UsersTable users={data.users} />
    </Box>
  );
}

/**
 * Cards that do not fit side by side wrap onto a further line. The index is enough as a key
 * because the rows come from a constant that is not reordered.
 */
function SummaryTable({ summary }: { readonly summary: AnalyticsSummary }) {
  return (
    <Box component="section" aria-label="Summary" sx={{ paddingTop: '10px', flexShrink: 0 }}>
      {summaryRows.map((row, index) => (
        <Box
          key={index}
          sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', columnGap: '30px', rowGap: '15px', marginBottom: '30px', paddingInline: '16px' }}
        >
          {row.map(([label, key]) => (
            <SummaryCard key={key} label={label} value={summary[key]} />
          ))}
        </Box>
      ))}
    </Box>
  );
}

/**
 * The group role with its label ties the figure to its name for assistive technology. The figure
 * is printed plainly, so 1234 gets no separator and 0 still shows.
 */
function SummaryCard({ label, value }: { readonly label: string; readonly value: number }) {
  return (
    <Box role="group" aria-label={label} sx={{ backgroundColor: VanteloColorScheme.primary, padding: '20px', color: VanteloColorScheme.onPrimary }}>
      <Typography sx={{ fontWeight: 700, fontSize: 20, color: 'inherit' }}>{label}</Typography>
      <Typography sx={{ fontSize: 26, color: 'inherit' }}>{String(value)}</Typography>
    </Box>
  );
}

/**
 * The box grows into the height left under the cards, and minHeight holds it at 320 pixels or more
 * on a short window. flexShrink has to follow flex, because the shorthand would otherwise set the
 * shrink factor back to 1.
 */
function UsersTable({ users }: { readonly users: readonly AnalyticsUser[] }) {
  // Sticky header cells need an opaque background, or the rows scrolling beneath would show
  // through.
  const head = { fontWeight: 700, whiteSpace: 'nowrap', backgroundColor: '#FFFFFF' } as const;
  // Lets staff select and copy cell text even where an ancestor turns selection off.
  const selectable = { userSelect: 'text' } as const;
  return (
    <TableContainer {...scrollRegion('Users active this week')} sx={{ ...scrollRegionSx, flex: 1, minHeight: 320, flexShrink: 0, overflow: 'auto' }}>
      <Table stickyHeader aria-label="Users active this week">
        <TableHead>
          <TableRow>
            {['ID', 'EMAIL', '# VIDEOS TODAY', '# VIDEOS THIS WEEK', '# TOTAL VIDEOS WATCHED', 'LAST ACTIVE DATE', 'CREATED AT'].map(
              (name) => (
                <TableCell key={name} sx={head}>
                  {name}
                </TableCell>
              ),
            )}
          </TableRow>
        </TableHead>
        <TableBody>
          {users.map((user) => (
            <TableRow key={user.id} sx={{ height: 80 }}>
              <TableCell sx={{ ...selectable, fontSize: 16, width: 160, minWidth: 160, wordBreak: 'break-all' }}>{user.id}</TableCell>
              <TableCell sx={selectable}>{user.email}</TableCell>
              <TableCell sx={{ ...selectable, width: 100, minWidth: 100 }}>{String(user.numDailyWatchedVideos)}</TableCell>
              <TableCell sx={selectable}>{String(user.numWeeklyWatchedVideos)}</TableCell>
              <TableCell sx={selectable}>{String(user.numTotalWatchedVideos)}</TableCell>
              <TableCell sx={{ ...selectable, width: 240, minWidth: 240 }}>{format(user.lastActiveAt, dateTimePattern)}</TableCell>
              <TableCell sx={{ ...selectable, width: 240, minWidth: 240 }}>{format(user.createdAt, dateTimePattern)}</TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
