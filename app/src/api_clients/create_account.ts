import { httpClient } from '../platform/http';
import { identity } from '../platform/identity';
import { getFormattedUri } from './backend_uri';
import { captureSentryExceptionWithEventId } from './error_capture';
import { responseText } from './response_text';

/**
 * Creates the backend account of a newly signed-up identity user. Answers true or false
 * rather than raising, so sign-up carries on either way; an error while sending is not caught.
 */
export async function createAccount(email: string, name?: string | null): Promise<boolean> {
  console.log('Creating a new account');
  const idToken = await identity.getIdToken();
  if (!idToken) {
    console.log('Failed to create account: missing token');
    return false;
  }
  const response = await httpClient.send({
    method: 'POST',
    url: getFormattedUri('/createAccount'),
    headers: { 'Content-Type': 'application/json; charset=UTF-8' },
    body: new TextEncoder().encode(JSON.stringify({ idToken, email, name: name ?? '' })),
  });
  if (response.status === 200) {
    console.log('Finished creating account');
    return true;
  }
  console.log('Failed to create account');
  await captureSentryExceptionWithEventId(responseText(response, false), `Failed to create account for email: ${email}`);
  return false;
}
