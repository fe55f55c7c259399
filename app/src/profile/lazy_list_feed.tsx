import { lazyView } from '../shared/lazy_view';
import { darkLoadingScreen } from '../shared/screen';
import type { ListFeedProps } from './list_feed';

/** The feed of a liked or watched list: the feed's code comes when a list is first opened. */
export const ListFeed = lazyView<ListFeedProps>(async () => (await import('./list_feed')).ListFeed, darkLoadingScreen, { dark: true });

export const preloadListFeed = ListFeed.preload;
