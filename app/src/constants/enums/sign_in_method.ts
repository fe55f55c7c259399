/*
 * Turns an identity service provider id into the app's own method name, so "google.com" gives
 * "google", and throws FormatError for anything else.
 */
import { FormatError } from '../format_error';

const values = ['password', 'google', 'apple'] as const;

export type SignInMethod = (typeof values)[number];

// The identity service names the methods by its provider ids.
const byProviderName: ReadonlyMap<string, SignInMethod> = new Map([
  ['password', 'password'],
  ['google.com', 'google'],
  ['apple.com', 'apple'],
]);

export const SignInMethod = {
  values,
  fromJson(value: unknown): SignInMethod {
    // The app's own name "google" is not a key here, so it fails too.
    const method = typeof value === 'string' ? byProviderName.get(value) : undefined;
    if (method === undefined) throw new FormatError('Failed to load SignInMethod.');
    return method;
  },
};
