import { InvalidTokenError, type IdentityAdmin, type TokenVerifier } from './token_verifier';

/** For tests: "test:<uid>:<email>" verifies to that uid and e-mail (empty e-mail → null). */
export function fakeTokenVerifier(): TokenVerifier {
  return {
    async verify(idToken) {
      const match = /^test:([^:]+):(.*)$/.exec(idToken);
      if (match === null) throw new InvalidTokenError();
      const email = match[2] ?? '';
      return { uid: match[1] ?? '', email: email === '' ? null : email };
    },
  };
}

export function testToken(uid: string, email = `${uid}@vantelo.test`): string {
  return `test:${uid}:${email}`;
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
