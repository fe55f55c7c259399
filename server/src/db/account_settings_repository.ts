import type { Updateable } from 'kysely';
import type { DbOrTx } from './account_repository';
import type { AccountsTable } from './schema';

export type AccountChanges = Omit<Updateable<AccountsTable>, 'id' | 'created_at' | 'email'>;

/** Applies the changes to the learner's account; false when there is no such account. */
export async function updateAccount(db: DbOrTx, accountId: string, changes: AccountChanges): Promise<boolean> {
  const result = await db.updateTable('accounts').set(changes).where('id', '=', accountId).executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
