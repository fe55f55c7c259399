/*
 * Lists the caption display choices, with a reader that throws on anything else.
 */
import { enumReader } from './enum_reader';

const values = ['characters', 'charactersAndPinyin', 'charactersAndEnglish', 'all', 'off'] as const;

export type CaptionsOption = (typeof values)[number];

export const CaptionsOption = enumReader(values, 'Failed to load CaptionsOption.');
