/*
 * Draws an e-mail and password form that holds no state: values, error texts, password visibility
 * and loading are read from `form`, and edits go back through its setters. The submit action comes
 * from the caller, so nothing is validated or sent from here. The two style objects are also used
 * by the password-reset dialog, so a change to them shows there too.
 */
import { Visibility, VisibilityOff } from '@mui/icons-material';
import { Box, Button, CircularProgress, IconButton, InputAdornment, Typography } from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { VanteloColorScheme } from '../constants/colors';
import { OutlinedField } from './outlined_field';
import type { SignInForm } from './use_sign_in_form';

// Error texts keep at most two lines; "\n" in a message is a line break.
export const errorTextSx = {
  whiteSpace: 'pre-line',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The hover entry repeats the resting look, because a contained MUI button otherwise changes its
 * colour and shadow under the pointer.
 */
export const mainButtonSx = {
  borderRadius: '15px',
  padding: '15px',
  backgroundColor: VanteloColorScheme.primary,
  boxShadow: 'none',
  '&:hover': { backgroundColor: VanteloColorScheme.primary, boxShadow: 'none' },
} as const;

export interface EmailAndPasswordMethodProps {
  readonly form: SignInForm;
  readonly formTitle: string;
  readonly mainButtonText: string;
  readonly underPassword: ReactNode;
  /**
   * Gets no arguments, so the handler has to read the address and password from `form`. It runs on
   * form submission, which covers the Enter key as well as a press.
   */
  readonly onSignInButtonClick: () => void;
}

export function EmailAndPasswordMethod({ form, formTitle, mainButtonText, underPassword, onSignInButtonClick }: EmailAndPasswordMethodProps) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    event.preventDefault();
    onSignInButtonClick();
  };
  // `noValidate` switches off the browser's own e-mail check, so a malformed address still reaches
  // the handler. Null stands for "no error"; an empty string would mark the field red without a
  // text. The 29 px spinner matches the text's line height, so the button keeps its size, and its
  // `aria-label` keeps its name while the spinner replaces the text.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={submit}
      sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-evenly', gap: '14px' }}
    >
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 700 }}>
        {formTitle}
      </Typography>
      <OutlinedField
        label="Email"
        placeholder="Email"
        // An e-mail input drops the spaces a phone keyboard leaves around an address.
        type="email"
        autoComplete="email"
        value={form.email}
        onChange={(event) => form.setEmail(event.target.value)}
        error={form.emailError !== null}
        helperText={form.emailError}
        helperTextSx={errorTextSx}
      />
      <Box>
        <OutlinedField
          label="Password"
          placeholder="Password"
          type={form.obscurePassword ? 'password' : 'text'}
          autoComplete="current-password"
          value={form.password}
          onChange={(event) => form.setPassword(event.target.value)}
          error={form.passwordError !== null}
          helperText={form.passwordError}
          helperTextSx={errorTextSx}
          endAdornment={
            <InputAdornment position="end">
              <IconButton
                aria-label={form.obscurePassword ? 'Show password' : 'Hide password'}
                onClick={form.toggleObscurePassword}
                edge="end"
              >
                {form.obscurePassword ? <Visibility /> : <VisibilityOff />}
              </IconButton>
            </InputAdornment>
          }
        />
        {underPassword}
      </Box>
      <Box sx={{ height: '10px' }} />
      {/* Stays pressable while loading: each press starts its own attempt. */}
      <Button type="submit" variant="contained" fullWidth sx={mainButtonSx} aria-label={mainButtonText} aria-busy={form.loading}>
        {form.loading ? (
          <CircularProgress size={29} sx={{ color: VanteloColorScheme.onPrimary }} aria-label="Loading" />
        ) : (
          <Typography sx={{ color: VanteloColorScheme.onPrimary, fontSize: 20, fontWeight: 700, lineHeight: '29px' }}>{mainButtonText}</Typography>
        )}
      </Button>
    </Box>
  );
}
