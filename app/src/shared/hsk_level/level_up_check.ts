import type { WordSet } from '../../constants';
import { HSKLevelTable, hskLevelOf } from './hsk_level_table';

/**
 * Whether going from the level a view was opened with to the freshly fetched one is a
 * level-up: reaching a first level is; otherwise only a level standing for more words is.
 */
export function didLevelUp(before: WordSet | null | undefined, after: WordSet | null | undefined): boolean {
  if (after == null) return false;
  if (before == null) return true;
  return HSKLevelTable.toNumWords(hskLevelOf(after)) > HSKLevelTable.toNumWords(hskLevelOf(before));
}
