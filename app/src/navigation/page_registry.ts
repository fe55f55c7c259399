import { createContext, useContext, type ReactNode } from 'react';

/**
 * The pages one screen opens in place of another, given by the app to its navigator. A screen
 * asks for "the log-in page" here instead of importing it, so screens never import the pages
 * that import them.
 */
export interface PageRegistry {
  /** Routes a signed-in learner by their account. */
  readonly signedIn: () => ReactNode;
  readonly logIn: () => ReactNode;
  readonly settings: () => ReactNode;
}

export const PageRegistryContext = createContext<PageRegistry | null>(null);

export function usePages(): PageRegistry {
  const pages = useContext(PageRegistryContext);
  if (pages === null) throw new Error('usePages used under a NavigationProvider without pages');
  return pages;
}
