// The identity service's error codes, as the sign-in screens explain them.

export type SignInField = 'email' | 'password';

export interface FieldMessage {
  readonly field: SignInField;
  readonly message: string;
}

export const emptyEmailMessage = 'Please enter an email.';
export const emptyPasswordMessage = 'Please enter a password.';
export const invalidEmailMessage = 'Invalid email address. Please enter a valid email.';
const userNotFoundMessage = 'No account associated with this email. Please sign up.';
const wrongPasswordMessage = 'Incorrect password. Please try again.';
const tooManyRequestsMessage = 'Too many login attempts. Please try again in a few minutes.';
export const loginFailedMessage = 'Unable to log in. Please try again.';
const googleAccountExistsMessage = 'An account created with Google already exists. \nPlease log in using that method.';
const appleAccountExistsMessage = 'An account created with Apple already exists. \nPlease log in using that method.';
const emailInUseMessage = 'An account with this email already exists. Please log in.';
const weakPasswordMessage = 'Password must be at least 6 characters.';
export const signupFailedMessage = 'Unable to create an account. Please try again.';
const resetUserNotFoundMessage = 'There is no Vantelo account associated with this email.';
export const resetFailedMessage = 'Something went wrong. Please try again.';

/**
 * The current identity service answers a wrong password and an unknown address alike with
 * "invalid-credential". Whether the address has a password sign-in (asked just before) tells
 * the two apart: with one it is a wrong password, without one there is no such account.
 */
export function loginErrorFor(code: string, hasPasswordMethod: boolean): FieldMessage {
  switch (code) {
    case 'invalid-email':
      return { field: 'email', message: invalidEmailMessage };
    case 'user-not-found':
      return { field: 'email', message: userNotFoundMessage };
    case 'wrong-password':
      return { field: 'password', message: wrongPasswordMessage };
    case 'invalid-credential':
      return hasPasswordMethod
        ? { field: 'password', message: wrongPasswordMessage }
        : { field: 'email', message: userNotFoundMessage };
    case 'too-many-requests':
      return { field: 'email', message: tooManyRequestsMessage };
    default:
      return { field: 'email', message: loginFailedMessage };
  }
}

export function signupErrorFor(code: string): FieldMessage {
  switch (code) {
    case 'email-already-in-use':
      return { field: 'email', message: emailInUseMessage };
    case 'invalid-email':
      return { field: 'email', message: invalidEmailMessage };
    case 'weak-password':
      return { field: 'password', message: weakPasswordMessage };
    default:
      return { field: 'email', message: signupFailedMessage };
  }
}

export function passwordResetErrorFor(code: string): string {
  switch (code) {
    case 'missing-email':
      return emptyEmailMessage;
    case 'invalid-email':
      return invalidEmailMessage;
    case 'user-not-found':
      return resetUserNotFoundMessage;
    default:
      return resetFailedMessage;
  }
}

/** The message for an existing account of another sign-in method, or null for a password account. */
export function otherMethodMessage(firstMethod: string | undefined): string | null {
  if (firstMethod === 'google') return googleAccountExistsMessage;
  if (firstMethod === 'apple') return appleAccountExistsMessage;
  return null;
}
