import type { HSKLevel, HskWordGroup } from '../constants';

export type LevelWordIds = ReadonlyMap<HSKLevel, readonly string[]>;

/** A level's check box: every word selected, some, or none. */
export type LevelCheckState = 'checked' | 'partial' | 'unchecked';

/** Each group's level to its words' ids; a later group with the same level replaces an earlier one. */
export function levelWordIdsOf(groups: readonly HskWordGroup[]): LevelWordIds {
  const map = new Map<HSKLevel, readonly string[]>();
  for (const group of groups) map.set(group.level, group.words.map((word) => word.id));
  return map;
}

/** Every word of the evaluated levels, in level order. */
export function preselectedWordIds(levelWordIds: LevelWordIds, evaluatedLevels: readonly HSKLevel[]): ReadonlySet<string> {
  const selected = new Set<string>();
  for (const level of evaluatedLevels) for (const id of levelWordIds.get(level) ?? []) selected.add(id);
  return selected;
}

/** A level without words counts as fully selected; one missing from the map as not selected. */
export function levelCheckState(levelWordIds: LevelWordIds, level: HSKLevel, selected: ReadonlySet<string>): LevelCheckState {
  const ids = levelWordIds.get(level);
  if (ids === undefined) return 'unchecked';
  let count = 0;
  for (const id of ids) if (selected.has(id)) count += 1;
  if (count === ids.length) return 'checked';
  return count === 0 ? 'unchecked' : 'partial';
}

/**
 * A tap on a level's box. The box steps unchecked → checked → partly checked → unchecked, so
 * only a tap on an unchecked box selects the level's words; a tap on any other clears them.
 */
export function tapLevel(levelWordIds: LevelWordIds, level: HSKLevel, selected: ReadonlySet<string>): ReadonlySet<string> {
  const ids = levelWordIds.get(level) ?? [];
  const next = new Set(selected);
  if (levelCheckState(levelWordIds, level, selected) === 'unchecked') for (const id of ids) next.add(id);
  else for (const id of ids) next.delete(id);
  return next;
}

export function toggleWord(selected: ReadonlySet<string>, id: string, checked: boolean): ReadonlySet<string> {
  const next = new Set(selected);
  if (checked) next.add(id);
  else next.delete(id);
  return next;
}

/** How many of each level's words are selected, for every level of the map. */
export function selectedCountPerLevel(levelWordIds: LevelWordIds, selected: ReadonlySet<string>): Map<HSKLevel, number> {
  const counts = new Map<HSKLevel, number>();
  for (const [level, ids] of levelWordIds) counts.set(level, ids.filter((id) => selected.has(id)).length);
  return counts;
}
