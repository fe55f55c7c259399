import { Type, type TEnum, type TProperties, type TSchema } from 'typebox';

// Request pieces every route shares, and the frame of every answer.

/** Every API request carries "idToken"; schemas accept it and the auth hook checks it. */
const IdToken = Type.Optional(Type.String());

/** A query or body of the token and the given fields. */
export const withToken = <T extends TProperties>(fields: T) => Type.Object({ idToken: IdToken, ...fields });

/** The query or body of requests that carry nothing but the token. */
export const TokenOnly = withToken({});

/** One of the given names, typed as their union. */
export const literals = <const T extends readonly string[]>(names: T): TEnum<[...T]> => Type.Enum<[...T]>(names);

export const Id = Type.String({ minLength: 1, maxLength: 200 });
export const IdParams = Type.Object({ id: Id });

/** Comma-joined ids; the app sends a bare key when there are none. */
export const IdList = Type.String({ maxLength: 50_000 });

/** Enough for every word of the HSK lists at once. */
export const WordIdList = Type.Array(Id, { maxItems: 20_000 });

export const TimeZoneName = Type.String({ minLength: 1, maxLength: 100 });
export const InstantText = Type.String({ minLength: 1, maxLength: 40 });

/** The one-line failure every refused or failed request gets. */
export const ErrorAnswer = Type.Object({ error: Type.String() });

/** The answer of endpoints without a result. */
export const EmptyAnswer = Type.Object({});

/**
 * The answers of a route: the given one, and the error frame for everything else. The serializer
 * writes only the declared keys, so each answer schema names every key the app reads; it writes
 * required keys in their order and optional ones after them.
 */
export const answers = <T extends TSchema>(ok: T) => ({ 200: ok, '4xx': ErrorAnswer, '5xx': ErrorAnswer });
