import { useQuery } from '@tanstack/react-query';
import { lazy, Suspense } from 'react';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { lightLoadingScreen } from '../shared/screen';

// Staff screens load on first use, so learners never download them.
const AdminPage = lazy(() => import('./admin_page').then((module) => ({ default: module.AdminPage })));

/** The admin tab: the menu of staff screens once the account is there. */
export function AdminPageLoader() {
  const account = useQuery(accountProvider);
  return (
    <Loader queries={[account]}>
      {() => (
        <Suspense fallback={lightLoadingScreen}>
          <AdminPage />
        </Suspense>
      )}
    </Loader>
  );
}
