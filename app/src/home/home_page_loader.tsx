import { useQuery } from '@tanstack/react-query';
import { accountProvider } from '../providers/account_provider';
import { darkErrorScreen, darkLoadingScreen } from '../shared/screen';
import { HomePage } from './home_page';
import { isInternalAdmin } from './staff_emails';

export function HomePageLoader() {
  const account = useQuery(accountProvider);
  if (account.data !== undefined) return <HomePage isAdmin={isInternalAdmin(account.data.email)} />;
  if (account.isError) return darkErrorScreen;
  return darkLoadingScreen;
}
