import { fireEvent, screen } from '@testing-library/react';
import type { IdentitySignInResult } from '../platform/identity';
import { fieldMessage } from '../shared/testing/render_app';

const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');

export function fillIn(email: string, password: string): void {
  fireEvent.change(emailField(), { target: { value: email } });
  fireEvent.change(passwordField(), { target: { value: password } });
}

export function messages() {
  return { email: fieldMessage(emailField()), password: fieldMessage(passwordField()) };
}

// Resolves or rejects on command, to look at the screen while a call is under way.
export { deferred } from '../providers/test_deferred';

/** What the identity service answers a sign-in of a returning user. */
export function signInResult(email: string): IdentitySignInResult {
  return { user: { uid: 'u1', email }, isNewUser: false, profile: null };
}
