import { sql, type Generated, type Insertable, type Selectable, type Updateable } from 'kysely';
import type { DbOrTx } from './account_repository';
import type { DictionaryRow } from '../domain/story_text';

export interface DraftContentTable {
  id: string;
  title: string;
  /** The text lines, joined by "\n". */
  characters: string;
  /** JSON list, one translation per text line. */
  translations: string;
  /** Line readings joined by "\n"; empty until the text has been checked. */
  pinyin: string;
  /** JSON of the checked text's lines and tokens; null until then. */
  analysed_lines: string | null;
  /** The level named at import, if any. */
  level: string | null;
  /** JSON list of tag keys. */
  tags: string;
  /** JSON object: word, wordCategory. */
  metadata: string;
  /** "imported" or a pipeline status. */
  stage: string;
  audio_path: string | null;
  /** JSON list of { startTime, endTime } in ms, one per line. */
  line_times: string | null;
  duration: number | null;
  image_path: string | null;
  verification_status: string | null;
  edited_title: string | null;
  edited_characters: string | null;
  /** The content a published draft became. */
  content_id: string | null;
  created_at: string;
  updated_at: string;
  /** Import order. */
  seq: Generated<number>;
}

declare module './schema' {
  interface Database {
    draft_content: DraftContentTable;
  }
}

export type DraftRow = Selectable<DraftContentTable>;
export type NewDraft = Insertable<DraftContentTable>;
export type DraftChanges = Updateable<DraftContentTable>;

// SQLite takes up to 32,766 bound values per statement.
const rowsPerInsert = 1_000;

/** Adds drafts after the ones there are, in the given order. Run inside a transaction. */
export async function insertDrafts(db: DbOrTx, drafts: readonly NewDraft[]): Promise<void> {
  const last = await db.selectFrom('draft_content').select((eb) => eb.fn.max('seq').as('seq')).executeTakeFirst();
  const first = Number(last?.seq ?? 0) + 1;
  const numbered = drafts.map((draft, index) => ({ ...draft, seq: first + index }));
  for (let start = 0; start < numbered.length; start += rowsPerInsert) {
    await db.insertInto('draft_content').values(numbered.slice(start, start + rowsPerInsert)).execute();
  }
}

/** Every draft, in the order they were imported. */
export async function listDrafts(db: DbOrTx): Promise<DraftRow[]> {
  return db.selectFrom('draft_content').selectAll().orderBy('seq').orderBy('id').execute();
}

/** The drafts with the given ids, in the given order; unknown ids are left out. */
export async function findDrafts(db: DbOrTx, ids: readonly string[]): Promise<DraftRow[]> {
  const rows: DraftRow[] = [];
  for (let start = 0; start < ids.length; start += 500) {
    rows.push(...(await db.selectFrom('draft_content').selectAll().where('id', 'in', ids.slice(start, start + 500)).execute()));
  }
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** Drafts with a picture that no verifier has judged yet, oldest first. */
export async function findDraftsAwaitingReview(db: DbOrTx, limit: number): Promise<DraftRow[]> {
  return db
    .selectFrom('draft_content')
    .selectAll()
    .where('stage', '=', 'hasImage')
    .where('verification_status', 'is', null)
    .orderBy('seq')
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** Of the unpublished drafts that have reached review, how many there are and how many were judged. */
export async function countReviews(db: DbOrTx): Promise<{ numVerified: number; numTotal: number }> {
  const row = await db
    .selectFrom('draft_content')
    .select([
      sql<number>`count(*)`.as('total'),
      sql<number>`count(verification_status)`.as('verified'),
    ])
    .where('stage', 'in', ['hasImage', 'isVerified', 'isFullyVerified'])
    .executeTakeFirstOrThrow();
  return { numVerified: Number(row.verified), numTotal: Number(row.total) };
}

/** Applies the changes only while the draft is still at `stage`; false when it has moved meanwhile. */
export async function updateDraftAtStage(db: DbOrTx, id: string, stage: string, changes: DraftChanges): Promise<boolean> {
  const result = await db.updateTable('draft_content').set(changes).where('id', '=', id).where('stage', '=', stage).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The dictionary words the segmenter matches against (names are not dictionary words). */
export async function loadDictionaryRows(db: DbOrTx): Promise<DictionaryRow[]> {
  const rows = await db
    .selectFrom('words')
    .select(['id', 'characters', 'pinyin', 'level', 'translations'])
    .where('type', '=', 'word')
    .orderBy(sql`case when level is null then 1 else 0 end`)
    .orderBy('level')
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, translations: parseTextList(row.translations) }));
}

export function parseTextList(json: string | null): string[] {
  if (json === null) return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}
