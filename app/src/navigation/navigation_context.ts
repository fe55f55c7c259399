import { createContext, type ReactNode } from 'react';
import type { PageRoute, PushOptions } from './page_route';

export interface Navigator {
  /** Resolves with the popped route's result (undefined when it was dismissed or replaced). */
  push<T = unknown>(page: ReactNode | PageRoute, options?: PushOptions): Promise<T | undefined>;
  pop(result?: unknown): boolean;
  /** Pops every route above the first, in one history step. */
  popToRoot(): void;
  replace(page: ReactNode | PageRoute, options?: PushOptions): void;
  replaceAll(page: ReactNode | PageRoute, options?: PushOptions): void;
  canPop(): boolean;
}

export interface RouteState {
  readonly id: number;
  /** The top route of the stack. */
  readonly isCurrent: boolean;
  /** Drawn: the top route or one below only non-opaque routes. */
  readonly isVisible: boolean;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteState | null>(null);
