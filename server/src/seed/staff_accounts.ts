import { createAccount } from '../db/account_repository';
import type { Db } from '../db/connection';

/**
 * The backend account of a local staff user: the app reads an account at sign-in, and staff skip
 * onboarding. Does nothing when the account exists already.
 */
export async function seedStaffAccount(db: Db, staff: { uid: string; email: string; name: string; now: Date }): Promise<boolean> {
  return db.transaction().execute(async (tx) => {
    const at = staff.now.toISOString();
    const created = await createAccount(tx, { id: staff.uid, email: staff.email, name: staff.name, createdAt: at });
    if (!created) return false;
    await tx
      .updateTable('accounts')
      .set({ has_onboarded: 1, has_seen_intro: 1, onboarded_at: at })
      .where('id', '=', staff.uid)
      .execute();
    return true;
  });
}
