/*
 * Lays out a sign-in screen as a logo above a rounded panel that holds the fields, the Google
 * button and the footer link. It keeps no state: the calling screen passes the form object, the
 * texts and the handlers, and this component hands each on to the child that uses it. Log-in and
 * sign-up therefore differ only in their props.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { VanteloColorScheme } from '../constants/colors';
import { AlternativeMethods } from './alternative_methods';
import { EmailAndPasswordMethod } from './email_and_password_method';
import { SignInFooter } from './sign_in_footer';
import type { SignInForm } from './use_sign_in_form';

/**
 * Nothing adds a slash after BASE_URL, so it has to end in one: '/' gives
 * '/assets/images/vantelo-full-logo.png'.
 */
const fullLogoSrc = `${import.meta.env.BASE_URL}assets/images/vantelo-full-logo.png`;

export interface SharedSignInProps {
  readonly form: SignInForm;
  readonly formTitle: string;
  /**
   * Used twice: as the main button's text and as the start of the Google button's, so "Log in"
   * also yields "Log in with Google".
   */
  readonly mainButtonText: string;
  readonly footerText: string;
  readonly footerLinkText: string;
  /**
   * Log-in puts its forgot-password link here, sign-up a spacer 20px high.
   */
  readonly underPassword: ReactNode;
  readonly onSignInButtonClick: () => void;
  readonly onGoogle: () => void;
  readonly onGoToOtherSignin: () => void;
}

/** The layout both sign-in screens share: logo, form, Google button and the footer link. */
export function SharedSignIn(props: SharedSignInProps) {
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <Box sx={{ padding: '70px 30px 35px', display: 'flex', justifyContent: 'center' }}>
        {/* Sized (490 x 120 drawn 40 high) so nothing moves when it arrives; first on the screen, so first fetched. */}
        <Box component="img" src={fullLogoSrc} alt="Vantelo" width={163} height={40} fetchPriority="high" sx={{ height: 40, width: 'auto' }} />
      </Box>
      <Box
        sx={{
          flex: 1,
          borderRadius: '50px 50px 0 0',
          backgroundColor: VanteloColorScheme.background,
          padding: '40px 30px',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
        }}
      >
        <EmailAndPasswordMethod
          form={props.form}
          formTitle={props.formTitle}
          mainButtonText={props.mainButtonText}
          underPassword={props.underPassword}
          onSignInButtonClick={props.onSignInButtonClick}
        />
        <AlternativeMethods googleButtonText={`${props.mainButtonText} with Google`} onGoogle={props.onGoogle} />
        <SignInFooter
          footerText={props.footerText}
          footerLinkText={props.footerLinkText}
          onGoToOtherSignin={props.onGoToOtherSignin}
        />
      </Box>
    </Box>
  );
}
