import { Snackbar, SnackbarContent } from '@mui/material';
import { useCallback, useState } from 'react';
import { errorReporter } from '../platform/error_reporting';

/**
 * A failed staff action: reported like any uncaught failure, and said on screen so the person
 * knows the action did not happen and may try again.
 */
export function useFailureSnack() {
  const [message, setMessage] = useState<string | null>(null);
  const fail = useCallback((error: unknown) => {
    setMessage(error instanceof Error ? error.message : String(error));
    void errorReporter.captureException(error);
  }, []);
  const snack = (
    <Snackbar
      open={message !== null}
      autoHideDuration={5000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setMessage(null);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    >
      <SnackbarContent role="alert" sx={{ backgroundColor: '#C62828', color: '#FFFFFF', fontSize: 14 }} message={message ?? ''} />
    </Snackbar>
  );
  return { fail, snack };
}
