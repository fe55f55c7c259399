import { Box } from '@mui/material';
import { useQuery } from '@tanstack/react-query';
import { socialClipContentId } from '../api_clients/social_clip_content_id';
import { socialClipProvider } from '../providers/social_clip_provider';
import { Loader } from '../shared/loader';
import { VisuallyHidden } from '../shared/visually_hidden';
import { SocialClip } from './social_clip';

export const socialClipTitle = 'Social Clip';

/** The full-screen clip is the page's one landmark; its title is for screen readers only, as the design shows none. */
export function SocialClipLoader() {
  const clip = useQuery(socialClipProvider(socialClipContentId));
  return (
    <Box component="main" sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <VisuallyHidden component="h1">{socialClipTitle}</VisuallyHidden>
      <Loader queries={[clip]}>{(loaded) => <SocialClip clip={loaded} />}</Loader>
    </Box>
  );
}
