/*
 * Draws the centred footer line that ends in a link to the other sign-in screen. The link is a
 * real button, because it calls back to swap screens and has no address to open.
 */
import { Link, Typography } from '@mui/material';
import { VanteloColorScheme } from '../constants/colors';

export interface SignInFooterProps {
  readonly footerText: string;
  readonly footerLinkText: string;
  readonly onGoToOtherSignin: () => void;
}

export function SignInFooter({ footerText, footerLinkText, onGoToOtherSignin }: SignInFooterProps) {
  // With pre-wrap, the space that ends footerText stays as passed.
  return (
    <Typography sx={{ color: '#000000', fontSize: 16, textAlign: 'center', whiteSpace: 'pre-wrap' }}>
      {footerText}
      <Link
        component="button"
        type="button"
        onClick={onGoToOtherSignin}
        underline="always"
        sx={{ color: VanteloColorScheme.primaryText, fontWeight: 700, fontSize: 16, verticalAlign: 'baseline' }}
      >
        {footerLinkText}
      </Link>
    </Typography>
  );
}
