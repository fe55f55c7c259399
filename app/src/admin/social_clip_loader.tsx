import { useQuery } from '@tanstack/react-query';
import { socialClipContentId } from '../api_clients/social_clip_content_id';
import { socialClipProvider } from '../providers/social_clip_provider';
import { Loader } from '../shared/loader';
import { SocialClip } from './social_clip';

export function SocialClipLoader() {
  const clip = useQuery(socialClipProvider(socialClipContentId));
  return <Loader queries={[clip]}>{(loaded) => <SocialClip clip={loaded} />}</Loader>;
}
