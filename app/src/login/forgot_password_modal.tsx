/*
 * Shows a form that takes an address, asks the identity service to send a reset e-mail, and
 * reports the outcome in place. One submission clears the previous outcome, waits for the service,
 * and ends in either an error under the field or a confirmation naming the address. Since the
 * dialog can be closed during the wait, a flag tracks whether it is still mounted, and late
 * answers are dropped.
 */
import { Close } from '@mui/icons-material';
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { FirebaseAuthClient } from '../api_clients/firebase_auth_client';
import { VanteloColorScheme } from '../constants/colors';
import { useNavigator } from '../navigation/use_navigator';
import { errorTextSx, mainButtonSx } from './email_and_password_method';
import { logFailureCode } from './failure_code';
import { passwordResetErrorFor, resetFailedMessage } from './sign_in_messages';

/** A full-screen dialog route that asks the identity service for a password-reset e-mail. */
export function ForgotPasswordModal() {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The address of the last successful request, or null. It is separate from `email`, so typing a
  // new address does not rewrite the confirmation on screen.
  const [sentTo, setSentTo] = useState<string | null>(null);
  // A ref rather than state: the handler reads its current value after the wait, where a state
  // variable would still hold the value from the render that started the request.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false and answers would be
    // ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const sendEmail = async (event: FormEvent) => {
    event.preventDefault();
    // Fixes the address for this attempt: if the field is edited during the wait, the confirmation
    // still names the one that was sent.
    const typed = email;
    // The old error and confirmation go before the request starts, so neither is shown beside the
    // spinner as if it belonged to this attempt.
    setError(null);
    setLoading(true);
    setSentTo(null);
    // No field check: the identity service answers an empty address with "missing-email".
    try {
      await FirebaseAuthClient.sendPasswordResetEmail(typed);
    } catch (failure) {
      // Logged before the mounted check, so the failure is recorded even when the dialog has been
      // closed meanwhile.
      const code = logFailureCode(failure);
      if (!shown.current) return;
      // A null code means the failure did not come from the identity service, so there is nothing
      // to look up and the general message is used. A code such as `missing-email` gets its own
      // text, "Please enter an email."
      setError(code === null ? resetFailedMessage : passwordResetErrorFor(code));
      setLoading(false);
      setSentTo(null);
      return;
    }
    if (!shown.current) return;
    setLoading(false);
    setSentTo(typed);
  };

  // `noValidate` keeps the browser from blocking an empty or malformed address, which the service
  // is meant to answer. The button's fixed label keeps its name while the spinner replaces the
  // text, and the 23 px spinner equals the text's line height, so the height holds.
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-labelledby="forgot-password-title"
      sx={{ minHeight: '100%', backgroundColor: VanteloColorScheme.background, padding: '50px 20px 35px' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <IconButton aria-label="Close" onClick={() => navigator.pop()} sx={{ backgroundColor: '#FFFFFF', '&:hover': { backgroundColor: '#FFFFFF' } }}>
          <Close sx={{ fontSize: 16, color: '#000000' }} />
        </IconButton>
      </Box>
      <Box sx={{ height: '35px' }} />
      <Typography id="forgot-password-title" component="h1" sx={{ fontSize: 24, fontWeight: 700 }}>
        Forgot password?
      </Typography>
      <Box sx={{ height: '30px' }} />
      <Typography>Enter your email and we&apos;ll send you a link to reset your password.</Typography>
      <Box sx={{ height: '5px' }} />
      <Box component="form" noValidate onSubmit={(event: FormEvent) => void sendEmail(event)}>
        <TextField
          placeholder="Email"
          // An e-mail input drops the spaces a phone keyboard leaves around an address.
          type="email"
          autoComplete="email"
          value={email}
          onChange={(change) => setEmail(change.target.value)}
          error={error !== null}
          helperText={error}
          fullWidth
          slotProps={{ htmlInput: { 'aria-label': 'Email' }, formHelperText: { sx: errorTextSx } }}
          sx={{ backgroundColor: 'transparent' }}
        />
        {sentTo !== null && (
          <Typography sx={{ marginTop: '10px', color: VanteloColorScheme.primaryText }}>
            An email has been sent to <Box component="span" sx={{ fontWeight: 700 }}>{sentTo}</Box>. If you didn&apos;t
            receive an email, please check your spam folder or try again.
          </Typography>
        )}
        <Box sx={{ height: '30px' }} />
        <Button type="submit" variant="contained" fullWidth sx={mainButtonSx} aria-label="Send Email" aria-busy={loading}>
          {loading ? (
            <CircularProgress size={23} sx={{ color: VanteloColorScheme.onPrimary }} aria-label="Loading" />
          ) : (
            <Typography sx={{ color: VanteloColorScheme.onPrimary, fontSize: 16, fontWeight: 700, lineHeight: '23px' }}>Send Email</Typography>
          )}
        </Button>
      </Box>
    </Box>
  );
}
