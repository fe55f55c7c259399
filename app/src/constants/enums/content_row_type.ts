/*
 * Lists the row types, with a reader that throws on anything else.
 */
import { enumReader } from './enum_reader';

const values = ['creator', 'vantelo', 'practice', 'tag', 'recentlyAdded'] as const;

export type ContentRowType = (typeof values)[number];

export const ContentRowType = enumReader(values, 'Failed to load ContentRowType.');
