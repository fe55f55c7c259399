import { Box, Link } from '@mui/material';
import { VanteloColorScheme } from '../constants/colors';
import { useNavigator } from '../navigation/use_navigator';

/** `forgotPassword`: the link under the log-in screen's password field. */
export function ForgotPasswordLink() {
  const navigator = useNavigator();
  // The dialog is fetched on the first press: the log-in and sign-up screens load without it.
  const open = async () => {
    const { ForgotPasswordModal } = await import('./forgot_password_modal');
    await navigator.push(<ForgotPasswordModal />);
  };
  return (
    <Box sx={{ paddingTop: '5px' }}>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => void open()}
        sx={{ color: VanteloColorScheme.primaryText, fontWeight: 700, fontSize: 14 }}
      >
        Forgot password
      </Link>
    </Box>
  );
}
