import { randomUUID } from 'node:crypto';
import { mkdirSync, renameSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Config } from '../config';
import { insertClipRows, type ClipRows } from '../db/catalogue_repository';
import { storedToken, type StoredLine } from '../db/schema';
import type { Db } from '../db/connection';
import {
  findDrafts,
  loadDictionaryRows,
  parseTextList,
  updateDraftAtStage,
  type DraftChanges,
  type DraftRow,
} from '../db/draft_repository';
import { moveRefusal, wireStatus } from '../domain/draft_pipeline';
import { countOccurrences, totalOccurrences } from '../domain/known_share';
import { analyseStory, buildDictionary, storyLevel, type AnalysedLine, type Dictionary } from '../domain/story_text';
import type { DraftFeedContentStatus } from '../domain/vocabulary';
import { badRequest, conflict, HttpError, notFound } from '../routes/http_error';
import { MissingAudioToolError, type AudioSynthesizer, type StoryAudio } from './audio_synthesizer';
import { inHouseCreatorId } from './creator_view';
import { drawStoryPicture } from './story_picture';

export interface PipelineDeps {
  db: Db;
  config: Config;
  audio: AudioSynthesizer;
  now: () => Date;
}

export interface VerificationUpdate {
  id: string;
  verificationStatus: 'isVerified' | 'needsEdits';
  editedTitle: string;
  editedCharacters: string;
}

/** Generated media are served under this prefix, from these folders of the generated media folder. */
export const generatedMediaPrefix = '/media/generated';
export const generatedFolders = ['audio', 'images'] as const;

function mediaFiles(config: Config, id: string) {
  return {
    audio: { file: join(config.generatedMediaDir, 'audio', `${id}.mp3`), path: `${generatedMediaPrefix}/audio/${id}.mp3` },
    image: { file: join(config.generatedMediaDir, 'images', `${id}.svg`), path: `${generatedMediaPrefix}/images/${id}.svg` },
  };
}

/** A file written under a hidden name (never served), moved into place when the change commits. */
interface PendingFile {
  temp: string;
  final: string;
}

interface Prepared {
  draft: DraftRow;
  changes: DraftChanges;
  files: PendingFile[];
  published?: PublishedRows;
}

interface PublishedRows {
  clip: ClipRows;
  tags: { content_id: string; tag_key: string }[];
  contexts: { word_id: string; line_id: string; definition: string; explanation: string }[];
}

const unavailable = (message: string) => new HttpError(503, message);

/** "Draft X …" for the first refused draft, and how many more were refused. */
function refused(reasons: { id: string; reason: string }[], lead: (id: string) => string): HttpError {
  const [first] = reasons;
  const more = reasons.length > 1 ? ` (and ${reasons.length - 1} more)` : '';
  return conflict(`${lead(first?.id ?? '')}: ${first?.reason ?? ''}${more}`);
}

/** Runs the jobs a few at a time; after a failure no new job starts, and it is raised once the running ones end. */
async function pool<T>(items: readonly T[], size: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  await Promise.all(
    Array.from({ length: Math.min(size, items.length) }, async () => {
      while (failure === null && next < items.length) {
        const item = items[next++] as T;
        try {
          await job(item);
        } catch (error) {
          failure ??= { error };
        }
      }
    }),
  );
  if (failure !== null) throw (failure as { error: unknown }).error;
}

const lineIdOf = (draftId: string, index: number) => `${draftId}-${String(index + 1).padStart(2, '0')}`;

/**
 * The pipeline's steps. A move is all or nothing: every draft is checked first, the work for all
 * of them is done into hidden files, and the new states are written in one transaction that moves
 * the files into place; a draft that changed meanwhile, or any failure, leaves every draft as it was.
 */
export function createDraftPipeline(deps: PipelineDeps) {
  const busy = new Set<string>();
  for (const folder of generatedFolders) mkdirSync(join(deps.config.generatedMediaDir, folder), { recursive: true });

  const dictionary = async (): Promise<{ dictionary: Dictionary; translationsOf: Map<string, string[]> }> => {
    const rows = await loadDictionaryRows(deps.db);
    return { dictionary: buildDictionary(rows), translationsOf: new Map(rows.map((row) => [row.id, row.translations])) };
  };

  const hiddenFile = (final: string, extension: string): PendingFile => {
    return { temp: join(dirname(final), `.pending-${randomUUID()}.${extension}`), final };
  };

  async function checkText(drafts: readonly { draft: DraftRow; characters: string }[], dict: Dictionary, lead: (id: string) => string) {
    const problems: { id: string; reason: string }[] = [];
    const analysed = new Map<string, { lines: AnalysedLine[]; pinyin: string }>();
    for (const { draft, characters } of drafts) {
      const analysis = analyseStory({ characters, translations: parseTextList(draft.translations) }, dict);
      if (analysis.ok) analysed.set(draft.id, analysis);
      else problems.push({ id: draft.id, reason: analysis.problems.join('; ') });
    }
    if (problems.length > 0) throw refused(problems, lead);
    return analysed;
  }

  async function speak(draft: DraftRow, lines: readonly AnalysedLine[]): Promise<{ file: PendingFile; audio: StoryAudio }> {
    const file = hiddenFile(mediaFiles(deps.config, draft.id).audio.file, 'mp3');
    try {
      const audio = await deps.audio.synthesize(lines, { level: draft.level ?? 'hsk1', mp3: file.temp });
      return { file, audio };
    } catch (error) {
      await rm(file.temp, { force: true });
      throw error;
    }
  }

  async function requireAudioTools(): Promise<void> {
    try {
      await deps.audio.check();
    } catch (error) {
      if (error instanceof MissingAudioToolError) throw unavailable(`${error.message}; the drafts keep their status`);
      throw error;
    }
  }

  async function picture(draft: DraftRow, title: string, characters: string): Promise<PendingFile> {
    const file = hiddenFile(mediaFiles(deps.config, draft.id).image.file, 'svg');
    await writeFile(file.temp, drawStoryPicture({ id: draft.id, title, characters }));
    return file;
  }

  const audioChanges = (draft: DraftRow, audio: StoryAudio): DraftChanges => ({
    audio_path: mediaFiles(deps.config, draft.id).audio.path,
    line_times: JSON.stringify(audio.lines),
    duration: audio.duration,
  });

  const storedLines = (draft: DraftRow): AnalysedLine[] => JSON.parse(draft.analysed_lines ?? '[]') as AnalysedLine[];

  async function prepare(drafts: DraftRow[], target: DraftFeedContentStatus, prepared: Prepared[]): Promise<void> {
    const cannot = (id: string) => `Draft ${id} cannot move to ${target}`;
    switch (target) {
      case 'hasText': {
        const { dictionary: dict } = await dictionary();
        const analysed = await checkText(drafts.map((draft) => ({ draft, characters: draft.characters })), dict, cannot);
        for (const draft of drafts) {
          const analysis = analysed.get(draft.id);
          prepared.push({ draft, files: [], changes: { pinyin: analysis?.pinyin ?? '', analysed_lines: JSON.stringify(analysis?.lines ?? []) } });
        }
        return;
      }
      case 'hasAudio': {
        await requireAudioTools();
        await pool(drafts, 4, async (draft) => {
          const { file, audio } = await speak(draft, storedLines(draft));
          prepared.push({ draft, files: [file], changes: audioChanges(draft, audio) });
        });
        return;
      }
      case 'hasImage': {
        for (const draft of drafts) {
          const file = await picture(draft, draft.title, draft.characters);
          prepared.push({ draft, files: [file], changes: { image_path: mediaFiles(deps.config, draft.id).image.path } });
        }
        return;
      }
      case 'isVerified': {
        for (const draft of drafts) prepared.push({ draft, files: [], changes: {} });
        return;
      }
      case 'isFullyVerified': {
        await acceptEdits(drafts, prepared, cannot);
        return;
      }
      case 'isPublished': {
        await preparePublication(drafts, prepared, cannot);
        return;
      }
    }
  }

  /** Applies the verifier's edits; a changed text is checked, spoken and drawn again, a changed title drawn again. */
  async function acceptEdits(drafts: DraftRow[], prepared: Prepared[], cannot: (id: string) => string): Promise<void> {
    const edits = drafts.map((draft) => ({
      draft,
      title: draft.edited_title ?? draft.title,
      characters: draft.edited_characters ?? draft.characters,
    }));
    const retold = edits.filter((edit) => edit.characters !== edit.draft.characters);
    const { dictionary: dict } = await dictionary();
    const analysed = await checkText(retold, dict, cannot);
    if (retold.length > 0) await requireAudioTools();
    await pool(edits, 4, async (edit) => {
      const { draft } = edit;
      const changes: DraftChanges = {
        title: edit.title,
        characters: edit.characters,
        verification_status: draft.edited_title !== null || draft.edited_characters !== null ? 'isAccepted' : draft.verification_status,
      };
      const files: PendingFile[] = [];
      const analysis = analysed.get(draft.id);
      if (analysis !== undefined) {
        const { file, audio } = await speak(draft, analysis.lines);
        files.push(file);
        Object.assign(changes, { pinyin: analysis.pinyin, analysed_lines: JSON.stringify(analysis.lines) }, audioChanges(draft, audio));
      }
      if (analysis !== undefined || edit.title !== draft.title) files.push(await picture(draft, edit.title, edit.characters));
      prepared.push({ draft, changes, files });
    });
  }

  /** Segments and links the text once more against today's word table and builds the clip's rows. */
  async function preparePublication(drafts: DraftRow[], prepared: Prepared[], cannot: (id: string) => string): Promise<void> {
    const creator = await deps.db.selectFrom('creators').select('id').where('id', '=', inHouseCreatorId).executeTakeFirst();
    if (creator === undefined) throw conflict('The catalogue has no in-house creator to publish under');
    const taken = await deps.db.selectFrom('content').select('id').where('id', 'in', drafts.map((draft) => draft.id)).execute();
    if (taken.length > 0) throw refused(taken.map((row) => ({ id: row.id, reason: 'a clip with its id exists already' })), cannot);
    const { dictionary: dict, translationsOf } = await dictionary();
    const analysed = await checkText(drafts.map((draft) => ({ draft, characters: draft.characters })), dict, cannot);
    const now = deps.now().toISOString();
    for (const draft of drafts) {
      const lines = analysed.get(draft.id)?.lines ?? [];
      const times = JSON.parse(draft.line_times ?? '[]') as { startTime: number; endTime: number }[];
      if (times.length !== lines.length || draft.audio_path === null || draft.image_path === null) {
        throw refused([{ id: draft.id, reason: 'its audio or picture does not match its text; apply Accept Edits again' }], cannot);
      }
      const published = publicationRows(draft, lines, times, {
        level: draft.level ?? storyLevel(lines, dict.levelOf),
        translationsOf,
        now,
      });
      prepared.push({ draft, files: [], changes: { content_id: draft.id }, published });
    }
  }

  function publicationRows(
    draft: DraftRow,
    lines: readonly AnalysedLine[],
    times: readonly { startTime: number; endTime: number }[],
    options: { level: string; translationsOf: ReadonlyMap<string, string[]>; now: string },
  ): PublishedRows {
    const tokens = lines.flatMap((line) => line.tokens);
    const occurrences = countOccurrences(tokens);
    const duration = draft.duration ?? times[times.length - 1]?.endTime ?? 0;
    const captions: StoredLine[] = [];
    const contexts: PublishedRows['contexts'] = [];
    for (const [index, line] of lines.entries()) {
      const lineId = lineIdOf(draft.id, index);
      const time = times[index] ?? { startTime: 0, endTime: 0 };
      captions.push({
        id: lineId,
        startTime: time.startTime,
        endTime: time.endTime,
        translation: line.translation,
        tokens: line.tokens.map((token) => storedToken(token)),
      });
      const seen = new Set<string>();
      for (const token of line.tokens) {
        if (token.wordId === undefined || seen.has(token.wordId)) continue;
        seen.add(token.wordId);
        // The word card explains a word in its line; a generated story has no written explanation, so the
        // dictionary's glosses and the line's translation stand in for one.
        contexts.push({
          word_id: token.wordId,
          line_id: lineId,
          definition: (options.translationsOf.get(token.wordId) ?? []).slice(0, 3).join('; '),
          explanation: `In "${line.characters}": ${line.translation}`,
        });
      }
    }
    const clip: ClipRows = {
      content: [
        {
          id: draft.id,
          creator_id: inHouseCreatorId,
          title: draft.title,
          video_id: null,
          video_url: draft.audio_path,
          thumbnail_url: draft.image_path ?? '',
          is_clip: 0,
          is_ai_generated: 1,
          duration,
          start_time: 0,
          end_time: duration,
          parent_content_id: null,
          num_words: totalOccurrences(occurrences),
          level: options.level,
          word_occurrences: JSON.stringify(occurrences),
          is_placement: 0,
          is_published: 1,
          created_at: options.now,
          captions: JSON.stringify(captions),
        },
      ],
    };
    const tags = parseTextList(draft.tags).map((tag) => ({ content_id: draft.id, tag_key: tag }));
    return { clip, tags, contexts };
  }

  async function commit(prepared: readonly Prepared[], target: DraftFeedContentStatus | null): Promise<void> {
    const now = deps.now().toISOString();
    await deps.db.transaction().execute(async (tx) => {
      for (const { draft, changes, published } of prepared) {
        const moved = await updateDraftAtStage(tx, draft.id, draft.stage, { ...changes, ...(target === null ? {} : { stage: target }), updated_at: now });
        if (!moved) throw conflict(`Draft ${draft.id} changed while it was being processed; try again`);
        if (published !== undefined) {
          await insertClipRows(tx, published.clip);
          if (published.tags.length > 0) await tx.insertInto('content_tags').values(published.tags).execute();
          if (published.contexts.length > 0) await tx.insertInto('word_contexts').values(published.contexts).execute();
        }
      }
      // Inside the transaction: a file that cannot be moved undoes the whole change.
      for (const { files } of prepared) for (const file of files) renameSync(file.temp, file.final);
    });
  }

  /** Loads the drafts, refuses unknown ones and ones another request is working on, and holds them. */
  async function claim(ids: readonly string[]): Promise<DraftRow[]> {
    const unique = [...new Set(ids)];
    const drafts = await findDrafts(deps.db, unique);
    if (drafts.length < unique.length) {
      const found = new Set(drafts.map((draft) => draft.id));
      throw notFound(`Draft not found: ${unique.find((id) => !found.has(id)) ?? ''}`);
    }
    const held = drafts.find((draft) => busy.has(draft.id));
    if (held !== undefined) throw conflict(`Draft ${held.id} is being processed by another request; try again when it is done`);
    for (const draft of drafts) busy.add(draft.id);
    return drafts;
  }

  async function run(drafts: DraftRow[], work: (prepared: Prepared[]) => Promise<void>): Promise<void> {
    const prepared: Prepared[] = [];
    try {
      await work(prepared);
    } finally {
      for (const draft of drafts) busy.delete(draft.id);
      await Promise.all(prepared.flatMap((p) => p.files.map((file) => rm(file.temp, { force: true }))));
    }
  }

  return {
    /** Moves every draft to `target`, doing the step's work; nothing changes unless all can move. */
    async move(ids: readonly string[], target: DraftFeedContentStatus): Promise<void> {
      const drafts = await claim(ids);
      await run(drafts, async (prepared) => {
        const reasons = drafts.flatMap((draft) => {
          const reason = moveRefusal({ stage: draft.stage, verificationStatus: draft.verification_status }, target);
          return reason === null ? [] : [{ id: draft.id, reason }];
        });
        if (reasons.length > 0) throw refused(reasons, (id) => `Draft ${id} cannot move to ${target}`);
        await prepare(drafts, target, prepared);
        await commit(prepared, target);
      });
    },

    /** Records verifiers' verdicts and edits on drafts waiting for review; all or nothing. */
    async review(updates: readonly VerificationUpdate[]): Promise<void> {
      const ids = updates.map((update) => update.id);
      const repeated = ids.find((id, index) => ids.indexOf(id) !== index);
      if (repeated !== undefined) throw badRequest(`Draft ${repeated} appears twice in updates`);
      if (updates.length === 0) return;
      const drafts = await claim(ids);
      await run(drafts, async (prepared) => {
        const byId = new Map(drafts.map((draft) => [draft.id, draft]));
        const waiting = drafts.flatMap((draft) =>
          draft.stage === 'hasImage' ? [] : [{ id: draft.id, reason: `it is ${wireStatus(draft.stage)}` }],
        );
        if (waiting.length > 0) throw refused(waiting, (id) => `Draft ${id} is not waiting for review`);
        const missingEdit = updates.find((update) => update.verificationStatus === 'needsEdits' && update.editedCharacters.trim() === '');
        if (missingEdit !== undefined) throw badRequest(`Draft ${missingEdit.id} needs edits but has no edited text`);
        const edited = updates.filter((update) => update.editedCharacters.trim() !== '');
        if (edited.length > 0) {
          const { dictionary: dict } = await dictionary();
          try {
            await checkText(
              edited.map((update) => ({ draft: byId.get(update.id) as DraftRow, characters: update.editedCharacters })),
              dict,
              (id) => `The edited text of draft ${id} cannot be used`,
            );
          } catch (error) {
            // The edit is the request's own content, so a text that cannot be used is a bad request.
            if (error instanceof HttpError) throw badRequest(error.message);
            throw error;
          }
        }
        for (const update of updates) {
          const title = update.editedTitle.trim();
          const characters = update.editedCharacters.trim();
          prepared.push({
            draft: byId.get(update.id) as DraftRow,
            files: [],
            changes: {
              verification_status: update.verificationStatus,
              edited_title: title === '' ? null : title,
              edited_characters: characters === '' ? null : characters,
            },
          });
        }
        await commit(prepared, null);
      });
    },
  };
}

export type DraftPipeline = ReturnType<typeof createDraftPipeline>;
