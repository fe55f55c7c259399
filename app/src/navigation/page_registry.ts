import type { QueryClient } from '@tanstack/react-query';
import { createContext, useContext, type ReactNode } from 'react';
import type { AccountLevelInfo, Word } from '../constants';
import type { Navigator } from './navigation_context';

/** What the level-up check needs of the view that changed a word's status. */
export interface LevelUpCheckContext {
  readonly queryClient: QueryClient;
  readonly navigator: Navigator;
  /** Whether the view that ran the check is still open. */
  readonly isOpen: () => boolean;
}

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
  /** The feed of clips holding a word, to practise it (pushed in a swipe-to-dismiss route). */
  readonly practiceContent: (word: Word) => ReactNode;
  /**
   * Run after a word's new status was saved by a view below the screens: fetches the level
   * afresh and opens the level-up modal on a level-up while the view is still open.
   */
  readonly checkLevelUp: (context: LevelUpCheckContext, levelInfoBefore: AccountLevelInfo) => Promise<boolean>;
}

export const PageRegistryContext = createContext<PageRegistry | null>(null);

export function usePages(): PageRegistry {
  const pages = useContext(PageRegistryContext);
  if (pages === null) throw new Error('usePages used under a NavigationProvider without pages');
  return pages;
}
