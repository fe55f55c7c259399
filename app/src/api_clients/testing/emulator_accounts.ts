// Sets up accounts in the identity emulator through its REST interface, for cases the app itself
// never produces (linked providers, providers the app does not offer).

export interface IdpClaims {
  sub: string;
  email: string;
  email_verified?: boolean;
  name?: string;
  given_name?: string;
}

export interface OobCode {
  email: string;
  requestType: string;
}

/** The emulator takes the JSON text of the claims in place of a signed Google id token. */
export function fakeIdToken(claims: IdpClaims): string {
  return JSON.stringify({ email_verified: true, ...claims });
}

async function post(emulatorUrl: string, operation: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${emulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:${operation}?key=fake-api-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok) throw new Error(`emulator ${operation} failed: ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Signs in with any identity provider; with `userIdToken` the provider is linked to that user instead.
 * Returns the user's identity token.
 */
export async function signInWithProvider(
  emulatorUrl: string,
  providerId: string,
  claims: IdpClaims,
  userIdToken?: string,
): Promise<string> {
  const answer = await post(emulatorUrl, 'signInWithIdp', {
    ...(userIdToken === undefined ? {} : { idToken: userIdToken }),
    requestUri: 'http://localhost',
    postBody: `id_token=${encodeURIComponent(fakeIdToken(claims))}&providerId=${encodeURIComponent(providerId)}`,
    returnSecureToken: true,
  });
  return String(answer.idToken);
}

/** Adds an e-mail and password sign-in to an existing user. */
export async function addPassword(emulatorUrl: string, userIdToken: string, password: string): Promise<void> {
  await post(emulatorUrl, 'update', { idToken: userIdToken, password, returnSecureToken: true });
}

/** The out-of-band codes (password resets, ...) the emulator has recorded instead of sending e-mails. */
export async function recordedOobCodes(emulatorUrl: string, projectId: string): Promise<OobCode[]> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  const answer = (await response.json()) as { oobCodes?: OobCode[] };
  return answer.oobCodes ?? [];
}
