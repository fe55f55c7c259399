import { Box, ButtonBase, CircularProgress, Dialog, Typography } from '@mui/material';
import { useState } from 'react';
import { VanteloColorScheme } from '../constants';
import { useNavigator } from '../navigation/use_navigator';
import { showDialog } from '../shared/dialog_host';

export interface StaffImageProps {
  readonly url: string | null;
  /** The cell's image height; the width follows the picture. */
  readonly height: number;
  readonly alt: string;
}

/** "NO IMAGE", or the picture fitted to its height with a spinner until it has loaded; a tap shows it whole. */
export function StaffImage({ url, height, alt }: StaffImageProps) {
  const navigator = useNavigator();
  if (url === null) return <Typography sx={{ fontSize: 14 }}>NO IMAGE</Typography>;
  const open = () =>
    void showDialog(navigator, (close) => (
      <Dialog open onClose={close} maxWidth={false} slotProps={{ paper: { 'aria-label': 'Image' } }}>
        <LoadingImage url={url} alt={alt} sx={{ display: 'block', maxWidth: '90vw', maxHeight: '90vh' }} />
      </Dialog>
    ));
  return (
    <ButtonBase onClick={open} aria-label={`Show ${alt}`} sx={{ height, minWidth: height / 2 }}>
      <LoadingImage url={url} alt={alt} sx={{ height, width: 'auto', display: 'block' }} />
    </ButtonBase>
  );
}

// An image element reports no byte progress, so the spinner runs until the picture is there.
function LoadingImage({ url, alt, sx }: { readonly url: string; readonly alt: string; readonly sx: object }) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loading = loadedUrl !== url;
  return (
    <Box sx={{ position: 'relative', display: 'inline-block', minWidth: loading ? 40 : undefined, minHeight: loading ? 40 : undefined }}>
      <Box component="img" src={url} alt={alt} onLoad={() => setLoadedUrl(url)} onError={() => setLoadedUrl(url)} sx={sx} />
      {loading && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress size={24} sx={{ color: VanteloColorScheme.primary }} aria-label="Loading image" />
        </Box>
      )}
    </Box>
  );
}
