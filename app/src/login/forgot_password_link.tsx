import { Box, Link } from '@mui/material';
import { VanteloColorScheme } from '../constants/colors';
import { useNavigator } from '../navigation/use_navigator';
import { ForgotPasswordModal } from './forgot_password_modal';

/** `forgotPassword`: the link under the log-in screen's password field. */
export function ForgotPasswordLink() {
  const navigator = useNavigator();
  return (
    <Box sx={{ paddingTop: '5px' }}>
      <Link
        component="button"
        type="button"
        underline="none"
        onClick={() => void navigator.push(<ForgotPasswordModal />)}
        sx={{ color: VanteloColorScheme.primary, fontWeight: 700, fontSize: 14 }}
      >
        Forgot password
      </Link>
    </Box>
  );
}
