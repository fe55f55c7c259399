/*
 * Checks how an email address becomes a staff role: `loadConfig` turns the comma-separated
 * settings into lists, `staffRoleOf` looks a user's address up in them, and the verification
 * endpoint answers accordingly.
 */
import { staffRoleOf } from '../../src/auth/staff';
import { testToken } from '../../src/auth/fake_token_verifier';
import { loadConfig } from '../../src/config';
import { adminToken } from '../helpers/staff';
import { createTestApp, get } from '../helpers/test_app';

describe('staff rights', () => {
  const config = loadConfig({ VANTELO_ADMIN_EMAILS: 'Boss@Example.com, ops@example.com', VANTELO_CONTENT_VERIFIER_EMAILS: 'checker@example.com,ops@example.com' });

  it('come from the settings lists, with the app\'s defaults', () => {
    expect(config.adminEmails).toEqual(['boss@example.com', 'ops@example.com']);
    expect(config.contentVerifierEmails).toEqual(['checker@example.com', 'ops@example.com']);
    // A blank admin setting counts as unset, just like the verifier setting left out here, so both
    // lists fall back to their defaults.
    expect(loadConfig({ VANTELO_ADMIN_EMAILS: ' ' })).toMatchObject({ adminEmails: ['admin@vantelo.test'], contentVerifierEmails: ['verifier@vantelo.test'] });
  });

  it.each([
    ['boss@example.com', true, 'admin'],
    ['BOSS@example.COM', true, 'admin'],
    ['ops@example.com', true, 'admin'],
    ['checker@example.com', true, 'verifier'],
    ['boss@example.com', false, null],
    ['checker@example.com', false, null],
    ['boss@example.com.evil', true, null],
    ['learner@example.com', true, null],
    [null, true, null],
  ])('give %s (confirmed: %s) the role %s', (email, emailVerified, role) => {
    expect(staffRoleOf({ uid: 'u', email, emailVerified }, config)).toBe(role);
  });

  it('let an administrator use the verification endpoints too', async () => {
    const testApp = await createTestApp();
    try {
      expect((await get(testApp.app, '/draftContentForVerification', adminToken)).json()).toEqual({ content: [], numVerified: 0, numTotal: 0 });
      expect((await get(testApp.app, '/draftContentForVerification', testToken('x', 'ADMIN@vantelo.test'))).statusCode).toBe(200);
    } finally {
      await testApp.close();
    }
  });
});
