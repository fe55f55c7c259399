/*
 * Builds the staff menu as an array of rows and maps it to a list of buttons, so a new entry is
 * one more object in that array. A tap runs the row's callback: the screen rows push a loader
 * element onto the navigator, and the last row calls the device adapter instead. The loader
 * elements are created on tap, so their queries do not start while the menu is merely showing.
 */
import {
  BarChartRounded,
  ChevronRight,
  DashboardRounded,
  FactCheckOutlined,
  RateReviewOutlined,
  SmartDisplayOutlined,
} from '@mui/icons-material';
import { Box, Divider, List, ListItemButton, ListItemIcon, Typography } from '@mui/material';
import { grey } from '@mui/material/colors';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/use_navigator';
import { device } from '../platform/device';
import { AnalyticsDashboardLoader } from './analytics_dashboard_loader';
import { ContentVerificationLoader } from './content_verification_loader';
import { DraftContentDashboardLoader } from './draft_content_dashboard_loader';
import { SocialClipLoader } from './social_clip_loader';

interface MenuRow {
  readonly icon: ReactNode;
  /**
   * Also the React key of the row's list item, so titles must stay unique within the menu.
   */
  readonly title: string;
  /**
   * The callbacks discard what push and requestReview return, so the menu does not wait for
   * either.
   */
  readonly onTap: () => void;
}

/** The admin tab's menu of staff screens. */
export function AdminPage() {
  const navigator = useNavigator();
  const rows: MenuRow[] = [
    { icon: <BarChartRounded />, title: 'Analytics', onTap: () => void navigator.push(<AnalyticsDashboardLoader />) },
    {
      icon: <DashboardRounded />,
      title: 'Draft Content Dashboard',
      onTap: () => void navigator.push(<DraftContentDashboardLoader />),
    },
    {
      icon: <FactCheckOutlined />,
      title: 'Content Verification',
      onTap: () => void navigator.push(<ContentVerificationLoader />),
    },
    { icon: <SmartDisplayOutlined />, title: 'Social Clip', onTap: () => void navigator.push(<SocialClipLoader />) },
    // The web has no review prompt; the device adapter stands in for the platform's.
    { icon: <RateReviewOutlined />, title: 'Test Trigger Review', onTap: () => void device.requestReview() },
  ];
  // Dividers start at index 1, so five rows get four lines and none sits above the first.
  return (
    <Box sx={{ padding: '16px' }}>
      <List disablePadding aria-label="Staff screens">
        {rows.map((row, index) => (
          <li key={row.title}>
            {/* Inside the item: a list holds list items only. */}
            {index > 0 && <Divider sx={{ borderColor: grey[300] }} />}
            <ListItemButton onClick={row.onTap} sx={{ minHeight: 64, paddingInline: '8px' }}>
              <ListItemIcon sx={{ minWidth: 44, color: '#000000' }}>{row.icon}</ListItemIcon>
              <Typography sx={{ flex: 1, fontSize: 20 }}>{row.title}</Typography>
              <ChevronRight sx={{ color: grey[700] }} />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Box>
  );
}
