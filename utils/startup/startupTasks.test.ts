/*
 * Checks the order in which process start releases its work, with the three services replaced by
 * mocks and two promises settled by hand: one for the store upgrade, one for the first paint.
 * Settling the paint before the upgrade shows which service waits for which.
 */
import { startAutoBackupWatcher } from '@/utils/records/autoBackup';
import { upgradeStore } from '@/utils/records/storeFormat';
import { registerPlaybackService } from '@/utils/trackPlayer/playbackService';

import { registerProcessServices } from './startupTasks';

jest.mock('@/utils/records/autoBackup', () => ({ startAutoBackupWatcher: jest.fn() }));
jest.mock('@/utils/records/storeFormat', () => ({ upgradeStore: jest.fn() }));
jest.mock('@/utils/trackPlayer/playbackService', () => ({ registerPlaybackService: jest.fn() }));

function deferred<T>(value: T) {
  let resolve = () => {};
  const promise = new Promise<T>((done) => {
    // The promise executor runs synchronously, so resolve already holds this function when the
    // object below is built.
    resolve = () => done(value);
  });
  return { promise, resolve };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerProcessServices', () => {
  beforeEach(() => jest.clearAllMocks());

  test('upgrades the store at once; the backups and the playback service wait for the first paint', async () => {
    const upgraded = deferred<number | null>(null);
    const painted = deferred<void>(undefined);
    jest.mocked(upgradeStore).mockReturnValue(upgraded.promise);
    registerProcessServices(painted.promise);
    await flush();
    expect(upgradeStore).toHaveBeenCalledTimes(1);
    expect(startAutoBackupWatcher).not.toHaveBeenCalled();
    expect(registerPlaybackService).not.toHaveBeenCalled();

    // Painted, but the store is still being upgraded: the backups wait for the upgrade.
    painted.resolve();
    await flush();
    expect(registerPlaybackService).toHaveBeenCalledTimes(1);
    expect(startAutoBackupWatcher).not.toHaveBeenCalled();
    // The paint is already past, so the upgrade is the last of the two that the backups'
    // Promise.all waits for.
    upgraded.resolve();
    await flush();
    expect(startAutoBackupWatcher).toHaveBeenCalledTimes(1);
  });
});
