/*
 * Fetches the usage figures and hands them to the dashboard, with the frame outside the loader so
 * that title and settings button stay while the query loads or fails.
 */
import { useQuery } from '@tanstack/react-query';
import { analyticsDataProvider } from '../providers/analytics_data_provider';
import { Loader } from '../shared/loader';
import { AnalyticsDashboard } from './analytics_dashboard';
import { StaffPageFrame } from './staff_page_frame';

export function AnalyticsDashboardLoader() {
  const data = useQuery(analyticsDataProvider);
  return (
    <StaffPageFrame title="Analytics" withSettings>
      <Loader queries={[data]}>{(loaded) => <AnalyticsDashboard data={loaded} />}</Loader>
    </StaffPageFrame>
  );
}
