/*
 * Lists the token types and a reader that throws on others.
 */
import { enumReader } from './enum_reader';

const values = ['word', 'name', 'punctuation', 'other'] as const;

export type CaptionType = (typeof values)[number];

export const CaptionType = enumReader(values, 'Failed to load CaptionType.');
