import { useQuery } from '@tanstack/react-query';
import { creatorProvider } from '../../providers/creator_provider';
import { Loader } from '../../shared/loader';
import { PlaceholderPage } from '../../shared/placeholder_page';

// The creator's own page arrives with explore; until then the creator button opens this, named
// after the channel.
export function CreatorPlaceholderPage({ creatorId }: { readonly creatorId: string }) {
  const creator = useQuery(creatorProvider(creatorId));
  return <Loader queries={[creator]}>{(loaded) => <PlaceholderPage title={loaded.channelName} />}</Loader>;
}
