/** Installs the platform adapters behind the ports, once, before any screen runs. */
import { setUpdatesPort } from '../otaUpdates';
import { setKeyValueStore } from '../storage';
import { asyncStorageStore } from './asyncStorage';
import { platformUpdates } from './updates';
import { setAudioBackends, setCacheFileSystem } from '../audio';
import { settings } from '../settings';
import { createBackgroundPlayer } from './backgroundPlayer';
import { createCacheFileSystem } from './cacheFileSystem';
import { expoSimplePlayer } from './simplePlayer';
import { setNotificationsPort } from '../notifications';
import { notificationsAdapter } from './notifications';

setKeyValueStore(asyncStorageStore);

// The store preview client has no background player: the simple player serves there.
setAudioBackends({
  background: settings.isStorePreview ? null : createBackgroundPlayer(),
  simple: expoSimplePlayer,
});
setCacheFileSystem(createCacheFileSystem());
setUpdatesPort(platformUpdates);
setNotificationsPort(notificationsAdapter);
