/*
 * Turns the text of an import file into checked stories and stores them as draft rows.
 * readImportFile picks the JSON or the text reader, and both return the same pair of lists:
 * stories that passed and problems with their lines. Neither reader stops at the first bad story,
 * so one run reports problems from across the file. The readers do not enforce the all-or-nothing
 * rule themselves: the caller must see an empty problem list before handing the stories to
 * importStories, which builds the rows and inserts them in one transaction.
 */
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/connection';
import { insertDrafts, type NewDraft } from '../db/draft_repository';
import { contentTags, hskLevels, listingTags } from '../domain/vocabulary';
import { readJsonWithLines, type Positions } from './json_with_lines';

// Stories read from an import file (JSON or the text format in the server README) become drafts at
// the start of the pipeline. A file is checked whole first: any bad row is reported with its line
// and nothing of that file is imported.

export interface ImportedLine {
  characters: string;
  translation: string;
}

/**
 * `line` serves problem reports only and is not stored in the draft. A level, word or category
 * that was not given stays undefined, which draftRowsOf tells apart from a given one.
 */
export interface ImportedStory {
  title: string;
  lines: ImportedLine[];
  level?: string;
  tags?: string[];
  word?: string;
  wordCategory?: string;
  /** Where the story starts in its file. */
  line: number;
}

export interface ImportProblem {
  line: number;
  message: string;
}

/**
 * Both lists can be filled at once, as good stories are kept beside the problems of bad ones.
 * Problems are not strictly in line order, so sort them before showing them.
 */
export interface ImportRead {
  stories: ImportedStory[];
  problems: ImportProblem[];
}

/**
 * Text limits count UTF-16 units, as `length` does, so a character outside the basic plane counts
 * as two. A value exactly at its limit is accepted.
 */
export const importLimits = { title: 200, lines: 200, characters: 500, translation: 1_000, metadata: 100 } as const;

const levelNames: ReadonlySet<string> = new Set(hskLevels);
/**
 * Leaves out "all" and "recentlyAdded": they are listings, and no clip is filed under them.
 */
const storyTags: ReadonlySet<string> = new Set(contentTags.filter((tag) => !listingTags.has(tag)));
const storyKeys: ReadonlySet<string> = new Set(['title', 'level', 'tags', 'word', 'wordCategory', 'lines']);
const lineKeys: ReadonlySet<string> = new Set(['characters', 'translation']);

/** JSON when the file is named .json or starts with "[", the text format otherwise. */
export function importFormatOf(fileName: string, text: string): 'json' | 'text' {
  if (fileName.toLowerCase().endsWith('.json')) return 'json';
  // A byte order mark or blank lines before the "[" do not hide it. A .json file never gets here,
  // so one that holds an object is read as JSON and rejected for not being an array.
  return text.replace(/^\uFEFF/, '').trimStart().startsWith('[') ? 'json' : 'text';
}

export function readImportFile(fileName: string, text: string): ImportRead {
  return importFormatOf(fileName, text) === 'json' ? readJsonStories(text) : readTextStories(text);
}

/** Why a one-line text field is not acceptable, or null. */
function textProblem(value: unknown, maxLength: number): string | null {
  if (typeof value !== 'string') return 'must be a text';
  if (value.trim() === '') return 'must not be empty';
  // A line break inside a value would split it in two once draftRowsOf joins a story's lines with
  // newlines, and the lines would no longer match their translations.
  if (/[\r\n]/.test(value)) return 'must be one line';
  if (value.length > maxLength) return `must be at most ${maxLength} characters`;
  return null;
}

function levelProblem(value: string): string | null {
  return levelNames.has(value) ? null : `level "${value}" is not one of ${hskLevels.join(', ')}`;
}

function tagProblem(value: string): string | null {
  return storyTags.has(value) ? null : `tag "${value}" is not one of ${[...storyTags].join(', ')}`;
}

/**
 * null and arrays also have the type "object", so both are ruled out before keys are read.
 */
const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

// ---- JSON: an array of { title, lines: [{ characters, translation }], level?, tags?, word?, wordCategory? } ----

export function readJsonStories(text: string): ImportRead {
  const read = readJsonWithLines(text);
  // A syntax error leaves no value to check, so it is the file's only problem.
  if (!read.ok) return { stories: [], problems: [{ line: read.line, message: read.message }] };
  if (!Array.isArray(read.value)) return { stories: [], problems: [{ line: 1, message: 'the file must hold an array of stories' }] };
  const stories: ImportedStory[] = [];
  const problems: ImportProblem[] = [];
  read.value.forEach((value, index) => {
    const story = jsonStory(value, index, read.value as unknown[], read.positions, problems);
    if (story !== null) stories.push(story);
  });
  return { stories, problems };
}

/**
 * Adds every problem of one story to the shared list and returns the story only when it added
 * none. Checks go on after a failure, so the story under construction may hold partial data, which
 * the null result keeps from the caller.
 */
function jsonStory(value: unknown, index: number, list: unknown[], positions: Positions, problems: ImportProblem[]): ImportedStory | null {
  const name = `story ${index + 1}`;
  if (!isObject(value)) {
    problems.push({ line: positions.lineOfMember(list, index), message: `${name} must be an object` });
    return null;
  }
  const before = problems.length;
  // Problems are placed at the member's value in `container`, the story itself unless a nested
  // list or line is passed. For a missing member the line falls back to where the container
  // starts.
  const report = (key: string | number, message: string, container: object = value) =>
    problems.push({ line: positions.lineOfMember(container, key), message: `${name}: ${message}` });

  for (const key of Object.keys(value)) if (!storyKeys.has(key)) report(key, `unknown key "${key}"`);
  const titleProblem = textProblem(value.title, importLimits.title);
  if (titleProblem !== null) report('title', `title ${value.title === undefined ? 'is missing' : titleProblem}`);

  const story: ImportedStory = { title: typeof value.title === 'string' ? value.title.trim() : '', lines: [], line: positions.lineOf(value) };
  if (value.level !== undefined) {
    const problem = typeof value.level === 'string' ? levelProblem(value.level) : 'level must be a text';
    if (problem === null) story.level = value.level as string;
    else report('level', problem);
  }
  if (value.tags !== undefined) {
    if (!Array.isArray(value.tags)) report('tags', 'tags must be a list of texts');
    else {
      const tags = value.tags as unknown[];
      tags.forEach((tag, at) => {
        const problem = typeof tag === 'string' ? tagProblem(tag) : 'every tag must be a text';
        // Passing the tags array as container gives the line of this one tag rather than of the
        // whole list.
        if (problem !== null) report(at, problem, tags);
      });
      // Repeated tags collapse to the first one: food, travel, food becomes food, travel.
      story.tags = [...new Set(tags.filter((tag): tag is string => typeof tag === 'string'))];
    }
  }
  for (const key of ['word', 'wordCategory'] as const) {
    if (value[key] === undefined) continue;
    const problem = textProblem(value[key], importLimits.metadata);
    if (problem === null) story[key] = (value[key] as string).trim();
    else report(key, `${key} ${problem}`);
  }

  if (!Array.isArray(value.lines)) {
    report('lines', value.lines === undefined ? 'lines are missing' : 'lines must be a list');
  } else {
    const lines = value.lines as unknown[];
    if (lines.length === 0) report('lines', 'lines must not be empty');
    if (lines.length > importLimits.lines) report('lines', `a story has at most ${importLimits.lines} lines`);
    lines.forEach((line, at) => {
      const where = `lines[${at}]`;
      if (!isObject(line)) {
        report(at, `${where} must be an object with characters and translation`, lines);
        return;
      }
      for (const key of Object.keys(line)) if (!lineKeys.has(key)) report(key, `${where}: unknown key "${key}"`, line);
      for (const key of ['characters', 'translation'] as const) {
        const problem = textProblem(line[key], key === 'characters' ? importLimits.characters : importLimits.translation);
        if (problem !== null) report(key, `${where}.${key} ${line[key] === undefined ? 'is missing' : problem}`, line);
      }
      // Narrows both values to strings before trimming. A line that failed a check may still be
      // added, but its problem already keeps the whole story out.
      if (typeof line.characters === 'string' && typeof line.translation === 'string') {
        story.lines.push({ characters: line.characters.trim(), translation: line.translation.trim() });
      }
    });
  }
  return problems.length === before ? story : null;
}

// ---- the text format ----

const headerLine = /^([A-Za-z]+)\s*:\s*(.*)$/;
const headerKeys: ReadonlySet<string> = new Set(['title', 'level', 'tags', 'word', 'wordCategory']);

/**
 * Goes through the rows once with a single open story in `current`. Header rows come first, then
 * text rows that each wait in `pending` for their "=" row. A "---" row or the end of the file
 * closes the story.
 */
export function readTextStories(text: string): ImportRead {
  const rows = text.replace(/^\uFEFF/, '').split(/\r?\n/);
  const stories: ImportedStory[] = [];
  const problems: ImportProblem[] = [];
  let current: { story: ImportedStory; started: boolean; pending: { line: number; characters: string } | null; bad: boolean } | null = null;

  // Marks the open story as bad instead of stopping, so later rows are still checked and finish
  // leaves the story out.
  const report = (line: number, message: string) => {
    problems.push({ line, message });
    if (current !== null) current.bad = true;
  };
  const finish = () => {
    // With no open story there is nothing to close, so repeated or trailing "---" rows add no
    // empty stories.
    if (current === null) return;
    const { story, pending } = current;
    if (pending !== null) report(pending.line, 'this text line has no translation (a line "= …" after it)');
    if (story.title === '') report(story.line, 'the story has no title (a line "title: …")');
    // A waiting text line was already reported above, so the story is not also called empty.
    if (story.lines.length === 0 && pending === null) report(story.line, 'the story has no text lines');
    if (story.lines.length > importLimits.lines) report(story.line, `a story has at most ${importLimits.lines} lines`);
    if (!current.bad) stories.push(story);
    current = null;
  };

  rows.forEach((raw, index) => {
    const lineNumber = index + 1;
    const row = raw.trim();
    // Skipped rows still count in the line number, and they may stand between a text line and its
    // translation.
    if (row === '' || row.startsWith('#')) return;
    if (row === '---') {
      finish();
      return;
    }
    // The story opens at its first row that is neither blank, comment nor separator, and that
    // row's line stands for the story in reports about the whole of it.
    current ??= { story: { title: '', lines: [], line: lineNumber }, started: false, pending: null, bad: false };
    const story = current.story;
    const header = headerLine.exec(row);
    if (header !== null) {
      const key = header[1] as string;
      const value = (header[2] as string).trim();
      if (!headerKeys.has(key)) return report(lineNumber, `unknown key "${key}"; a story's keys are ${[...headerKeys].join(', ')}`);
      if (current.started) return report(lineNumber, `"${key}:" after the story's text; end a story with a line "---"`);
      if (key === 'title') {
        const problem = textProblem(value, importLimits.title);
        if (problem !== null) return report(lineNumber, `title ${problem}`);
        if (story.title !== '') return report(lineNumber, 'the story has a title already');
        story.title = value;
      } else if (key === 'level') {
        const problem = levelProblem(value);
        if (problem !== null) return report(lineNumber, problem);
        story.level = value;
      } else if (key === 'tags') {
        // Empty items are dropped, so "food, ,travel" gives food and travel, and a bare "tags:"
        // gives an empty list.
        const tags = value.split(',').map((tag) => tag.trim()).filter((tag) => tag !== '');
        const bad = tags.map(tagProblem).find((problem) => problem !== null);
        if (bad) return report(lineNumber, bad);
        story.tags = [...new Set(tags)];
      } else {
        const problem = textProblem(value, importLimits.metadata);
        if (problem !== null) return report(lineNumber, `${key} ${problem}`);
        // The cast holds because the key passed headerKeys and the other three keys were handled
        // above.
        story[key as 'word' | 'wordCategory'] = value;
      }
      return;
    }
    current.started = true;
    if (row.startsWith('=')) {
      const translation = row.slice(1).trim();
      if (current.pending === null) {
        return report(lineNumber, story.lines.length === 0 ? 'a translation before any text line' : 'the text line above has a translation already');
      }
      const problem = textProblem(translation, importLimits.translation);
      if (problem !== null) return report(lineNumber, `translation ${problem}`);
      story.lines.push({ characters: current.pending.characters, translation });
      current.pending = null;
      return;
    }
    // Two text rows in a row mean the first lacks its translation. It is reported at its own line
    // before the new row takes its place.
    if (current.pending !== null) report(current.pending.line, 'this text line has no translation (a line "= …" after it)');
    if (row.length > importLimits.characters) report(lineNumber, `a text line has at most ${importLimits.characters} characters`);
    current.pending = { line: lineNumber, characters: row };
  });
  finish();
  return { stories, problems };
}

// ---- into the database ----

/** Draft rows of imported stories, at the start of the pipeline. */
export function draftRowsOf(stories: readonly ImportedStory[], now: string, newId: () => string = randomUUID): NewDraft[] {
  return stories.map((story) => {
    // Holds only the values that were given, so a story with neither is stored with an empty JSON
    // object.
    const metadata: Record<string, string> = {};
    if (story.word !== undefined) metadata.word = story.word;
    if (story.wordCategory !== undefined) metadata.wordCategory = story.wordCategory;
    // Characters become one newline-joined text and translations a JSON array in the same order,
    // so line n of the text belongs to entry n of the array. Each stored line is trimmed, not
    // empty and free of line breaks, so textLines splits the text back into the same lines.
    return {
      id: newId(),
      title: story.title,
      characters: story.lines.map((line) => line.characters).join('\n'),
      translations: JSON.stringify(story.lines.map((line) => line.translation)),
      pinyin: '',
      analysed_lines: null,
      level: story.level ?? null,
      tags: JSON.stringify(story.tags ?? []),
      metadata: JSON.stringify(metadata),
      stage: 'imported',
      audio_path: null,
      line_times: null,
      duration: null,
      image_path: null,
      verification_status: null,
      edited_title: null,
      edited_characters: null,
      content_id: null,
      created_at: now,
      updated_at: now,
    };
  });
}

/** Writes the stories as drafts in one transaction and answers their ids in file order. */
export async function importStories(db: Db, stories: readonly ImportedStory[], now: Date): Promise<string[]> {
  // Ids are made here, before the insert, so they can be returned in file order without reading
  // the rows back. All drafts of one import share the same timestamp.
  const rows = draftRowsOf(stories, now.toISOString());
  // If the insert fails, the transaction rolls back and the error reaches the caller, so no ids
  // are returned for drafts that were not stored.
  await db.transaction().execute((tx) => insertDrafts(tx, rows));
  return rows.map((row) => row.id);
}
