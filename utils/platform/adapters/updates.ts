import * as Updates from 'expo-updates';

import type { UpdatesPort } from '../updates';

/** The platform's update service; inert in development builds, where updates never apply. */
export const platformUpdates: UpdatesPort | null = {
  isEnabled: () => !__DEV__ && Updates.isEnabled,
  checkForUpdate: async () => {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: result.isAvailable };
  },
  fetchUpdate: async () => {
    await Updates.fetchUpdateAsync();
  },
  reload: () => Updates.reloadAsync(),
};
