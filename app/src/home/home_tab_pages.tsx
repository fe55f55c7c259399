import { useState, type ReactNode } from 'react';
import { darkLoadingScreen, lightLoadingScreen } from '../shared/screen';
import { lazyView } from './lazy_view';

// Each tab's code is fetched when the tab is first shown, behind the loading view it shows anyway.
const FeedPageLoader = lazyView(async () => (await import('../feed/feed_page_loader')).FeedPageLoader, darkLoadingScreen, {
  dark: true,
});
const ExplorePageLoader = lazyView(
  async () => (await import('../explore/explore_page_loader')).ExplorePageLoader,
  darkLoadingScreen,
  { dark: true },
);
const DictionaryPageLoader = lazyView(
  async () => (await import('../dictionary/dictionary_page_loader')).DictionaryPageLoader,
  lightLoadingScreen,
);
const ProfilePageLoader = lazyView(async () => (await import('../profile/profile_page_loader')).ProfilePageLoader, lightLoadingScreen);
const AdminPageLoader = lazyView(async () => (await import('../admin/admin_page_loader')).AdminPageLoader, lightLoadingScreen);

/** The feed's code, fetched while the account loads so the first tab does not wait for it. */
export const preloadFeedTab = FeedPageLoader.preload;

// Always all five, in tab order: the page index is the tab index.
const tabPages: readonly (() => ReactNode)[] = [
  () => <FeedPageLoader />,
  () => <ExplorePageLoader />,
  () => <DictionaryPageLoader />,
  () => <ProfilePageLoader />,
  () => <AdminPageLoader />,
];

/**
 * The pager: only the current page shows, switched by an instant jump (no swiping). A page is
 * built when first shown and then kept alive, hidden but mounted, so it keeps its state.
 */
export function HomeTabPages({ page }: { readonly page: number }) {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([page]));
  if (!built.has(page)) setBuilt(new Set([...built, page]));

  return (
    <>
      {tabPages.map((build, index) => {
        if (!built.has(index) && index !== page) return null;
        const current = index === page;
        return (
          <div
            key={index}
            data-tab-page={index}
            aria-hidden={current ? undefined : true}
            inert={current ? undefined : true}
            style={{ position: 'absolute', inset: 0, overflow: 'auto', visibility: current ? 'visible' : 'hidden' }}
          >
            {build()}
          </div>
        );
      })}
    </>
  );
}
