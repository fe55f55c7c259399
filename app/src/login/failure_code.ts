import { IdentityError } from '../api_clients/firebase_auth_client';

/** The identity service's code of a failure, written to the console log; null for other failures. */
export function logFailureCode(error: unknown): string | null {
  if (!(error instanceof IdentityError)) {
    console.error(error);
    return null;
  }
  console.log(`Failed with error code: ${error.code}`);
  return error.code;
}
