import type { NamedMigration } from './migration';
import { coreMigration } from './001_core';
import { progressMigration } from './002_progress';

export type { NamedMigration } from './migration';

/** Applied in this order; append new steps at the end, never reorder or edit applied ones. */
export const migrations: NamedMigration[] = [coreMigration, progressMigration];
