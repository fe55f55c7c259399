/*
 * Runs one query for the draft feed content and hands the loaded result to the dashboard, with the
 * titled staff frame outside the loader so it stays up throughout.
 */
import { useQuery } from '@tanstack/react-query';
import { draftFeedContentProvider } from '../providers/draft_feed_content_provider';
import { Loader } from '../shared/loader';
import { DraftContentDashboard } from './draft_content_dashboard';
import { StaffPageFrame } from './staff_page_frame';

export function DraftContentDashboardLoader() {
  const content = useQuery(draftFeedContentProvider);
  return (
    <StaffPageFrame title="Draft Content Dashboard">
      <Loader queries={[content]}>{(loaded) => <DraftContentDashboard content={loaded} />}</Loader>
    </StaffPageFrame>
  );
}
