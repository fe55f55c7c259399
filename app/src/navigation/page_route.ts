import type { ReactNode } from 'react';

/** How a page is put on the stack; a bare page is an opaque, unnamed route. */
export class PageRoute {
  constructor(
    readonly page: ReactNode,
    /** A non-opaque route leaves the page below drawn (and reachable by its scroll position). */
    readonly opaque: boolean = true,
  ) {}
}

export interface PushOptions {
  /** Only named routes are reported as screen views. */
  readonly name?: string;
}

/** A route as observers see it. */
export interface RouteInfo {
  readonly id: number;
  readonly name: string | null;
}

export interface RouteObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `previousRoute` is the route shown again after the pop. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo | null): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

export function toPageRoute(page: ReactNode | PageRoute): PageRoute {
  return page instanceof PageRoute ? page : new PageRoute(page);
}
