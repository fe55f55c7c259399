/*
 * Turns a stored draft row into the JSON of an answer, in a full form and in a shorter one for
 * verification. The TypeScript types are derived from the schemas, so a schema change reaches the
 * two builders at compile time. Nullable columns that hold null are left out of the answer, and
 * stored media paths are resolved against the given public origin.
 */
import { Type, type Static } from 'typebox';
import { parseTextList, type DraftRow } from '../db/draft_repository';
import { wireStatus } from '../domain/draft_pipeline';
import { draftFeedContentStatuses, draftVerificationStatuses, type DraftVerificationStatus } from '../domain/vocabulary';
import { literals } from '../routes/schemas';
import { mediaUrl } from './media_url';

// Keys in the order they are written.
export const FeedContentMetadataAnswer = Type.Object({
  word: Type.Optional(Type.String()),
  wordCategory: Type.Optional(Type.String()),
});

export const DraftFeedContentAnswer = Type.Object({
  id: Type.String(),
  characters: Type.String(),
  pinyin: Type.String(),
  translation: Type.String(),
  status: literals(draftFeedContentStatuses),
  metadata: FeedContentMetadataAnswer,
  audioUrl: Type.Optional(Type.String()),
  imageUrl: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  editedTitle: Type.Optional(Type.String()),
  editedCharacters: Type.Optional(Type.String()),
  verificationStatus: Type.Optional(literals(draftVerificationStatuses)),
});
export type DraftFeedContentJson = Static<typeof DraftFeedContentAnswer>;

export const DraftForVerificationAnswer = Type.Object({
  id: Type.String(),
  characters: Type.String(),
  imageUrl: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
});
export type DraftForVerificationJson = Static<typeof DraftForVerificationAnswer>;

/**
 * Never throws on bad stored text: a string that isn't JSON gives {}, and so does "null", where
 * reading `word` fails inside the try. Values that aren't strings are dropped, so {"word":5} also
 * gives {}.
 */
function metadataJson(stored: string): Static<typeof FeedContentMetadataAnswer> {
  try {
    const value = JSON.parse(stored) as Record<string, unknown>;
    const json: Static<typeof FeedContentMetadataAnswer> = {};
    if (typeof value.word === 'string') json.word = value.word;
    if (typeof value.wordCategory === 'string') json.wordCategory = value.wordCategory;
    return json;
  } catch {
    return {};
  }
}

export function draftJson(row: DraftRow, publicOrigin: string): DraftFeedContentJson {
  const json: DraftFeedContentJson = {
    id: row.id,
    characters: row.characters,
    pinyin: row.pinyin,
    translation: parseTextList(row.translations).join('\n'),
    status: wireStatus(row.stage),
    metadata: metadataJson(row.metadata),
  };
  if (row.audio_path !== null) json.audioUrl = mediaUrl(publicOrigin, row.audio_path);
  if (row.image_path !== null) json.imageUrl = mediaUrl(publicOrigin, row.image_path);
  // Set here instead of in the literal above so that `title` is written after the URLs and before
  // the edited fields, in the schema's order.
  json.title = row.title;
  if (row.edited_title !== null) json.editedTitle = row.edited_title;
  if (row.edited_characters !== null) json.editedCharacters = row.edited_characters;
  // The cast checks nothing at run time; a non-null column value is passed on exactly as stored.
  if (row.verification_status !== null) json.verificationStatus = row.verification_status as DraftVerificationStatus;
  return json;
}

export function draftForVerificationJson(row: DraftRow, publicOrigin: string): DraftForVerificationJson {
  const json: DraftForVerificationJson = { id: row.id, characters: row.characters };
  if (row.image_path !== null) json.imageUrl = mediaUrl(publicOrigin, row.image_path);
  json.title = row.title;
  return json;
}
