/** Installs the platform adapters behind the ports, once, before any screen runs. */
import { setAudioBackends, setCacheFileSystem } from '../audio';
import { setNotificationsPort } from '../notifications';
import { setUpdatesPort } from '../otaUpdates';
import { settings } from '../settings';
import { setKeyValueStore } from '../storage';
import { asyncStorageStore } from './asyncStorage';
import { createBackgroundPlayer } from './backgroundPlayer';
import { createCacheFileSystem } from './cacheFileSystem';
import { notificationsAdapter } from './notifications';
import { expoSimplePlayer } from './simplePlayer';
import { platformUpdates } from './updates';

setKeyValueStore(asyncStorageStore);

// The store preview client has no background player: the simple player serves there.
setAudioBackends({
  background: settings.isStorePreview ? null : createBackgroundPlayer(),
  simple: expoSimplePlayer,
});
setCacheFileSystem(createCacheFileSystem());
setUpdatesPort(platformUpdates);
setNotificationsPort(notificationsAdapter);
