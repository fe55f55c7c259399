import type { NamedMigration } from './migration';
import { coreMigration } from './001_core';
import { progressMigration } from './002_progress';
import { draftsMigration } from './003_drafts';
import { compactCatalogueMigration } from './004_compact_catalogue';

export type { Dialect, NamedMigration } from './migration';

/** Applied in this order; append new steps at the end, never reorder or edit applied ones. */
export const migrations: NamedMigration[] = [coreMigration, progressMigration, draftsMigration, compactCatalogueMigration];
