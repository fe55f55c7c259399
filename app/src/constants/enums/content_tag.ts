/*
 * Lists the content tags in a fixed order, 'all' first, with a reader that throws on unknown
 * strings.
 */
import { enumReader } from './enum_reader';

const values = ['all', 'recentlyAdded', 'travel', 'culture', 'food', 'lifestyle', 'podcasts', 'fitness', 'stories', 'shopping', 'vocabulary', 'popCulture', 'history', 'health', 'career'] as const;

export type ContentTag = (typeof values)[number];

export const ContentTag = enumReader(values, 'Failed to load ContentTag.');
