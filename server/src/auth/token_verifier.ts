export interface VerifiedIdentity {
  uid: string;
  email: string | null;
  /** Whether the identity service has confirmed that the user owns `email`. */
  emailVerified: boolean;
}

/** Checks an identity token and says whose it is; rejects when the token is not valid. */
export interface TokenVerifier {
  verify(idToken: string): Promise<VerifiedIdentity>;
}

/** Identity-service operations the backend performs on a learner's behalf. */
export interface IdentityAdmin {
  deleteUser(uid: string): Promise<void>;
}

export class InvalidTokenError extends Error {
  constructor() {
    super('Invalid id token');
    this.name = 'InvalidTokenError';
  }
}
