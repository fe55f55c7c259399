import { useState, type ReactNode } from 'react';
import { AdminPageLoader } from '../admin/admin_page_loader';
import { DictionaryPageLoader } from '../dictionary/dictionary_page_loader';
import { ExplorePageLoader } from '../explore/explore_page_loader';
import { FeedPageLoader } from '../feed/feed_page_loader';
import { ProfilePageLoader } from '../profile/profile_page_loader';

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
