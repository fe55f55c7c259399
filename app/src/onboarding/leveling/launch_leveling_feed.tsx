import type { Navigator } from '../../navigation';
import { LevelingFeedPageLoader } from './leveling_feed_page_loader';

/**
 * Opens the placement as a full-screen route and waits for it: the level index it ended with,
 * or null when the learner left it without finishing.
 */
export async function launchLevelingFeed(navigator: Navigator): Promise<number | null> {
  const result = await navigator.push<unknown>(<LevelingFeedPageLoader />);
  return typeof result === 'number' && Number.isInteger(result) ? result : null;
}
