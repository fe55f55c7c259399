import type { Creator } from '../constants';

/** The in-house creator, whose clips the explore row of type `vantelo` shows. */
export const inHouseCreatorId = '4b8cef7b-6d4c-4a51-bba7-38091ec4e68d';

const inHouseChannelId = 'vantelo';

/**
 * Whether a loaded creator is the in-house one. Its channel id names it; the fixed id counts too,
 * so the page keeps the layout its skeleton promised when a channel id says otherwise.
 */
export function isInHouseCreator(creator: Pick<Creator, 'id' | 'channelId'>): boolean {
  return creator.channelId === inHouseChannelId || creator.id === inHouseCreatorId;
}
