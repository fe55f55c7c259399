import { InvalidTokenError, type IdentityAdmin, type TokenVerifier } from './token_verifier';

/**
 * For tests: "test:<uid>:<email>" verifies to that uid and a verified e-mail (empty e-mail → null);
 * "test-unverified:<uid>:<email>" to an e-mail the identity service has not confirmed.
 */
export function fakeTokenVerifier(): TokenVerifier {
  return {
    async verify(idToken) {
      const match = /^(test|test-unverified):([^:]+):(.*)$/.exec(idToken);
      if (match === null) throw new InvalidTokenError();
      const email = match[3] ?? '';
      return { uid: match[2] ?? '', email: email === '' ? null : email, emailVerified: email !== '' && match[1] === 'test' };
    },
  };
}

export function testToken(uid: string, email = `${uid}@vantelo.test`, options: { emailVerified?: boolean } = {}): string {
  return `${options.emailVerified === false ? 'test-unverified' : 'test'}:${uid}:${email}`;
}

export interface FakeIdentityAdmin extends IdentityAdmin {
  readonly deletedUids: string[];
}

/** Records the uids it was asked to delete. */
export function fakeIdentityAdmin(): FakeIdentityAdmin {
  const deletedUids: string[] = [];
  return {
    deletedUids,
    async deleteUser(uid) {
      deletedUids.push(uid);
    },
  };
}
