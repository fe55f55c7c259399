import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense } from 'react';
import { draftContentForVerificationProvider } from '../providers/draft_content_for_verification_provider';
import { Loader } from '../shared/loader';
import { lightLoadingScreen } from '../shared/screen';
import { StaffPageFrame } from './staff_page_frame';

// Staff screens load on first use, so learners never download them.
const ContentVerification = lazy(() =>
  import('./content_verification').then((module) => ({ default: module.ContentVerification })),
);

/**
 * The verification screen: a verifier's only page, or pushed from the admin menu. The bar with
 * its settings button shows while loading and after a failure too, so a verifier can always
 * reach the sign-out.
 */
export function ContentVerificationLoader() {
  const info = useQuery(draftContentForVerificationProvider);
  return (
    <StaffPageFrame title="Content Verification" withSettings>
      <Loader queries={[info]}>
        {(loaded) => (
          <Suspense fallback={lightLoadingScreen}>
            <ContentVerification info={loaded} />
          </Suspense>
        )}
      </Loader>
    </StaffPageFrame>
  );
}
