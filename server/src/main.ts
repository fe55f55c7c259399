/*
 * Starts the server process in a fixed order: check the configuration, open the database, load the
 * seed, optionally create demo users, then build the app and listen. Every step is awaited, so no
 * request is accepted before seeding has finished. One database handle is shared by the seeding,
 * the app and the shutdown handler that finally destroys it.
 */
import { buildApp } from './app';
import { ensureIdentityUser } from './auth/demo_identity';
import { emulatorModeRefusal } from './auth/emulator_guard';
import { firebaseIdentityAdmin, firebaseTokenVerifier } from './auth/firebase_token_verifier';
import { databaseTarget, loadConfig } from './config';
import { collationWarning, openDatabase } from './db/connection';
import { seedDemoLearner } from './seed/demo_learner';
import { loadSeed } from './seed/load_seed';
import { seedStaffAccount } from './seed/staff_accounts';

async function main(): Promise<void> {
  const config = loadConfig();
  // A non-null refusal stops the start before the database is opened, so a refused configuration
  // changes no data.
  const refusal = emulatorModeRefusal(config);
  if (refusal !== null) throw new Error(refusal);
  const db = await openDatabase(databaseTarget(config), { poolSize: config.databasePoolSize });
  const warning = await collationWarning(db);
  if (warning !== null) console.warn(warning);
  const summary = await loadSeed(db, config.seedDir);
  if (summary.storiesAdded > 0 || summary.wordsAdded > 0) {
    console.log(`Seeded ${summary.wordsAdded} words and ${summary.storiesAdded} clips`);
  }
  // Problems in the seed are only logged; the start continues without the skipped items.
  for (const problem of summary.problems) console.warn(`Skipped: ${problem}`);

  // Demo users are created only when an emulator host is configured; with null the whole block is
  // skipped.
  if (config.authEmulatorHost !== null) {
    const uid = await ensureIdentityUser(config.projectId, config.authEmulatorHost, {
      email: config.demoEmail,
      password: config.demoPassword,
      displayName: 'Demo Learner',
    });
    await seedDemoLearner(db, { uid, email: config.demoEmail, now: new Date() });
    console.log(`Demo learner: ${config.demoEmail} / ${config.demoPassword} (VANTELO_DEMO_EMAIL, VANTELO_DEMO_PASSWORD)`);
    const staff = [
      { email: config.adminEmails[0], password: config.adminPassword, name: 'Demo Admin', settings: 'VANTELO_ADMIN_EMAILS, VANTELO_ADMIN_PASSWORD' },
      { email: config.contentVerifierEmails[0], password: config.verifierPassword, name: 'Demo Verifier', settings: 'VANTELO_CONTENT_VERIFIER_EMAILS, VANTELO_VERIFIER_PASSWORD' },
    ];
    for (const [index, user] of staff.entries()) {
      // An empty address list makes element 0 undefined, and that role is then left out.
      if (user.email === undefined) continue;
      const staffUid = await ensureIdentityUser(config.projectId, config.authEmulatorHost, {
        email: user.email,
        password: user.password,
        displayName: user.name,
      });
      await seedStaffAccount(db, { uid: staffUid, email: user.email, name: user.name, now: new Date() });
      console.log(`${index === 0 ? 'Demo admin' : 'Demo verifier'}: ${user.email} / ${user.password} (${user.settings})`);
    }
  }

  const app = await buildApp({
    db,
    tokenVerifier: firebaseTokenVerifier(config.projectId, config.authEmulatorHost),
    identityAdmin: firebaseIdentityAdmin(config.projectId, config.authEmulatorHost),
    config,
    logger: config.logLevel,
  });
  await app.listen({ port: config.port, host: config.host });
  console.log(`Vantelo server listening on http://${config.host}:${config.port}`);

  // Set before the first await, so a second signal during shutdown returns at once instead of
  // closing everything twice.
  let closing = false;
  const shutdown = async () => {
    if (closing) return;
    closing = true;
    // The app closes before the database, because requests still being answered need their
    // connections.
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown());
  process.on('SIGTERM', () => void shutdown());
}

main().catch((error: unknown) => {
  console.error(`Vantelo server failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
