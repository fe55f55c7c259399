/*
 * Waits for the account, then shows the home screen, with the admin tab depending on the account's
 * email.
 */
import { useQuery } from '@tanstack/react-query';
import { buildSettings } from '../constants/build_settings';
import { accountProvider } from '../providers/account_provider';
import { Loader } from '../shared/loader';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { HomePage } from './home_page';
import { isInternalAdmin, type StaffLists } from './staff_emails';

export function HomePageLoader({ staff = buildSettings }: { readonly staff?: StaffLists }) {
  // Same query as the sign-in gate's, without its retry settings, so an account already cached
  // there is shared.
  const account = useQuery(accountProvider);
  return (
    <Loader queries={[account]} loading={darkLoadingScreen} error={darkErrorScreen}>
      {(loaded) => <HomePage isAdmin={isInternalAdmin(loaded.email, staff)} />}
    </Loader>
  );
}
