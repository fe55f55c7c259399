/*
 * Shows the settings screen: it loads the account, then draws three sections whose rows open other
 * pages, the mail app, the tutorial or the web site, or log out. The title bar sits outside the
 * loader, so going back does not depend on the account having loaded. The loaded account is handed
 * on to the pushed pages that take it. Opening the web site and logging out record their events
 * only after the action itself went through.
 */
import { FeedbackOutlined, InfoOutlined, Logout, MovieOutlined, Percent, PrivacyTipOutlined, Slideshow } from '@mui/icons-material';
import { Box, Typography } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import type { Account } from '../constants';
import { buildSettings, type BuildSettings } from '../constants/build_settings';
import { usePages } from '../navigation/page_registry';
import { useNavigator } from '../navigation/use_navigator';
import { device } from '../platform/device';
import { accountProvider } from '../providers/account_provider';
import { showDialog } from '../shared/dialog_host';
import { Loader } from '../shared/loader';
import { logLogout, logSettingsClickAboutUs } from '../telemetry/events';
import { TutorialModal } from '../tutorial/tutorial_modal';
import { KnownWordsPercentPage } from './known_words_percent_page';
import { openUrl } from './open_url';
import { PrivacyAndLegalPage } from './privacy_and_legal_page';
import { item, section, SettingsScaffold, type SettingsItem } from './settings_section';
import { VideoControlsPage } from './video_controls_page';

export const feedbackSubject = 'Vantelo Feedback';

/** The mail app, addressed to the makers' feedback address, with the subject filled in. */
export function submitFeedback(settings: Pick<BuildSettings, 'feedbackEmail'> = buildSettings): void {
  // The last argument is the body, left empty for the learner to fill in.
  device.composeEmail(settings.feedbackEmail, feedbackSubject, '');
}

/** The settings screen opened from the profile's top bar. */
export function SettingsPageLoader() {
  const account = useQuery(accountProvider);
  return (
    <SettingsScaffold title="Settings">
      <Loader queries={[account]}>{(loaded) => <SettingsPage account={loaded} />}</Loader>
    </SettingsScaffold>
  );
}

/**
 * Rendered by the loader with an account that is already there, so nothing here handles a missing
 * one.
 */
export function SettingsPage({ account }: { readonly account: Account }) {
  const navigator = useNavigator();
  const pages = usePages();

  // Signing out comes first: if it fails, the learner stays on this screen and the row's handler
  // logs the error. The event comes last, so a failure to record it can't keep the log-in page
  // from showing.
  const logOut = async () => {
    await FirebaseAuthClient.logoutUser();
    navigator.replaceAll(pages.logIn());
    await logLogout();
  };

  const aboutUs = async () => {
    try {
      openUrl(buildSettings.webSiteUrl);
    } catch (error) {
      console.error(error);
      // Leaves before the event, so a refused address is not counted as a visit.
      return;
    }
    await logSettingsClickAboutUs();
  };

  // Built by hand because it has no action and styles its own title. The address may break at any
  // character, so a long one wraps instead of running out of the box.
  const emailRow: SettingsItem = {
    key: 'email',
    title: (
      <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, wordBreak: 'break-all' }}>
        {account.email}
      </Typography>
    ),
  };

  return (
    <Box sx={{ padding: '15px' }}>
      {section([emailRow], 'Account')}
      {section(
        [
          item(<Percent />, 'Known Words Percent', () => void navigator.push(<KnownWordsPercentPage account={account} />)),
          item(<MovieOutlined />, 'Video Controls', () => void navigator.push(<VideoControlsPage account={account} />)),
        ],
        'App',
      )}
      {section(
        [
          item(<InfoOutlined />, 'About Us', () => void aboutUs()),
          item(<FeedbackOutlined />, 'Submit Feedback', () => submitFeedback()),
          item(<Slideshow />, 'View Tutorial', () => void showDialog(navigator, (close) => <TutorialModal open onClose={close} />)),
          item(<PrivacyTipOutlined />, 'Privacy and Legal', () => void navigator.push(<PrivacyAndLegalPage />)),
          item(<Logout />, 'Log Out', () => void logOut().catch((error: unknown) => console.error(error))),
        ],
        'Support',
      )}
    </Box>
  );
}
