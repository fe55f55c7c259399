/*
 * Shows the legal page: rows that open the policy and the terms, a row that deletes the account,
 * and the credits for the dictionary data. Deletion goes through a dialog shown by the navigator:
 * it calls the backend, then signs out, then calls back to the page, which replaces the whole
 * stack with the log-in page. A backend failure stops that sequence with the dialog still open,
 * while a sign-out failure does not.
 */
import { ArticleOutlined, PersonRemoveOutlined, PrivacyTipOutlined } from '@mui/icons-material';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Link, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import { useState } from 'react';
import { BackendClient } from '../api_clients/backend_client';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { buildSettings, type BuildSettings } from '../constants/build_settings';
import { usePages } from '../navigation/page_registry';
import { useNavigator } from '../navigation/use_navigator';
import { showDialog, type CloseDialog } from '../shared/dialog_host';
import { openUrl } from './open_url';
import { item, section, SettingsScaffold } from './settings_section';

/**
 * Exported so that the test checks the alert against the same wording.
 */
export const deleteAccountFailedText = "Your account couldn't be deleted. Please try again.";

/**
 * Used twice in the credits, as a link target and as printed text.
 */
const ccCedictUrl = 'https://cc-cedict.org/wiki/';
const ccBySaUrl = 'https://creativecommons.org/licenses/by-sa/4.0/';

/**
 * Strips every slash at the end of the base before adding the path, so a base ending in none, one
 * or two slashes gives the same address with a single slash in between.
 */
export function privacyPolicyUrl(settings: Pick<BuildSettings, 'webSiteUrl'> = buildSettings): string {
  return `${settings.webSiteUrl.replace(/\/+$/, '')}/privacy-policy`;
}

/**
 * The opener throws when the browser refuses the address; catching that here keeps the error out
 * of the row's click handler.
 */
function tryOpen(url: string) {
  try {
    openUrl(url);
  } catch (error) {
    // Nothing to show: the page stays as it was.
    console.error(error);
  }
}

/** The policy, the terms of use, account deletion and the credits the word data's licence asks for. */
export function PrivacyAndLegalPage() {
  const navigator = useNavigator();
  const pages = usePages();
  // Only opens the dialog; nothing is deleted until the learner confirms there. After a deletion
  // the dialog is not closed by itself, because replacing the whole stack takes it away together
  // with the pages below.
  const deleteAccount = () =>
    void showDialog(navigator, (close) => <DeleteAccountDialog close={close} onDeleted={() => navigator.replaceAll(pages.logIn())} />);

  return (
    <SettingsScaffold title="Privacy and Legal">
      <Box sx={{ paddingLeft: '15px', paddingRight: '15px', paddingTop: '20px', paddingBottom: '15px' }}>
        {section([
          item(<PrivacyTipOutlined />, 'Privacy Policy', () => tryOpen(privacyPolicyUrl())),
          item(<ArticleOutlined />, 'Terms of Use', () => tryOpen(buildSettings.licenseUrl)),
          item(<PersonRemoveOutlined sx={{ color: red[500] }} />, 'Delete Account', deleteAccount),
        ])}
        <DataSources />
      </Box>
    </SettingsScaffold>
  );
}

/**
 * The heading's id names the section, which makes it a region that assistive technology, and the
 * test, can find by "Dictionary Data".
 */
function DataSources() {
  return (
    <Box component="section" aria-labelledby="data-sources">
      <Typography component="h2" id="data-sources" sx={{ fontWeight: 700, fontSize: 16, marginBottom: '7px' }}>
        Dictionary Data
      </Typography>
      <Typography sx={{ fontSize: 14, marginBottom: '8px' }}>
        English glosses derive from{' '}
        <Link href={ccCedictUrl} target="_blank" rel="noopener noreferrer" sx={{ whiteSpace: 'nowrap' }}>
          CC-CEDICT
        </Link>
        , shared under{' '}
        <Link href={ccBySaUrl} target="_blank" rel="noopener noreferrer" sx={{ whiteSpace: 'nowrap' }}>
          CC BY-SA 4.0
        </Link>
        .
      </Typography>
      <Box component="ul" sx={{ margin: 0, paddingLeft: '18px', fontSize: 12, color: 'rgba(0, 0, 0, 0.7)', '& li': { marginBottom: '4px' } }}>
        <li>
          CC-CEDICT, community maintained free Chinese-English dictionary, published by MDBG ({ccCedictUrl}), CC BY-SA 4.0. Referenced
          work: CEDICT © 1997, 1998 Paul Andrew Denisowski.
        </li>
        <li>HSK word list © 2020 Alan Davies (hskhsk.com), MIT License.</li>
        <li>Word frequency ranks © 2026 Yanis Zafirópulos, MIT License.</li>
      </Box>
    </Box>
  );
}

interface DeleteAccountDialogProps {
  /**
   * Dismisses the dialog without deleting anything.
   */
  readonly close: CloseDialog;
  /**
   * Runs once the backend has removed the account, even if signing out failed afterwards.
   */
  readonly onDeleted: () => void;
}

/** Asks first; on "Delete Account" the backend removes the account, then the learner is signed out. */
function DeleteAccountDialog({ close, onDeleted }: DeleteAccountDialogProps) {
  // True from the confirming tap until a failure. Meanwhile both buttons are disabled and the
  // dialog ignores attempts to dismiss it, so a second deletion can't start. It stays true after
  // success, since the dialog is about to go.
  const [deleting, setDeleting] = useState(false);
  const [failed, setFailed] = useState(false);

  // The backend comes first so that a failed deletion leaves the session alone; signing out first
  // would lose it even when the account still exists.
  const confirm = async () => {
    setDeleting(true);
    // Takes away the alert of an earlier attempt while the new one runs.
    setFailed(false);
    try {
      await BackendClient.deleteAccount();
    } catch (error) {
      // Still signed in, on this dialog, free to try again.
      console.error(error);
      // Enables the buttons again; without this the learner could neither retry nor cancel.
      setDeleting(false);
      setFailed(true);
      return;
    }
    // A separate try, so that a sign-out error is not shown as a failed deletion and offers no
    // retry for an account that no longer exists.
    try {
      await FirebaseAuthClient.logoutUser();
    } catch (error) {
      // The account is gone either way; the log-in screen is the only place left to go.
      console.error(error);
    }
    onDeleted();
  };

  // Escape and a click on the backdrop arrive through onClose, so it needs the same guard as the
  // disabled Cancel button.
  return (
    <Dialog open onClose={() => !deleting && close()} aria-labelledby="delete-account-title">
      <DialogTitle id="delete-account-title" sx={{ textAlign: 'center', fontWeight: 700 }}>
        Delete Account?
      </DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 16 }}>
          Are you sure? Account deletion is permanent and you will not be able to undo this action.
        </Typography>
        {failed && (
          <Typography role="alert" sx={{ fontSize: 14, color: red[700], marginTop: '10px' }}>
            {deleteAccountFailedText}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ padding: '0 16px 16px' }}>
        <Button onClick={close} disabled={deleting} sx={{ color: '#000000', fontWeight: 700 }}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={deleting}
          onClick={() => void confirm()}
          sx={{
            // Red 700 and on hover 800: white on red 500 reads at 3.7:1 only.
            backgroundColor: red[700],
            color: '#FFFFFF',
            fontWeight: 700,
            borderRadius: '15px',
            padding: '15px',
            '&:hover': { backgroundColor: red[800] },
          }}
        >
          Delete Account
        </Button>
      </DialogActions>
    </Dialog>
  );
}
