export type { IdentityAdmin, TokenVerifier, VerifiedIdentity } from './token_verifier';
export { InvalidTokenError } from './token_verifier';
export { firebaseIdentityAdmin, firebaseTokenVerifier } from './firebase_token_verifier';
export { fakeIdentityAdmin, fakeTokenVerifier, testToken, type FakeIdentityAdmin } from './fake_token_verifier';
export { authenticate } from './authenticate';
