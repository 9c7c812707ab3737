/** Installs the platform adapters behind the ports, once, before any screen runs. */
import { setAudioBackends, setCacheFileSystem } from '../audio';
import { setBackupCryptoPort } from '../backupCrypto';
import { setBackupFilesPort } from '../backupFiles';
import { setBackupFolderPort } from '../backupFolder';
import { setBuildConfigSource } from '../buildConfig';
import { setDeviceLockPort } from '../deviceLock';
import { setLightTap } from '../haptics';
import { setLinkOpener, setSettingsOpener } from '../links';
import { setPlatformMessageBox } from '../messageBox';
import { setMotionSensor } from '../motion';
import { setNotificationsPort } from '../notifications';
import { setPageReloader } from '../pageReload';
import { setSecureStorePort } from '../secureStore';
import { getSettings } from '../settings';
import { setKeyValueStore } from '../store';
import { setAppStatePort, setUpdatesPort } from '../updates';
import { platformAppState } from './appState';
import { asyncStorageStore } from './asyncStorage';
import { createBackgroundPlayer } from './backgroundPlayer';
import { createBackupCrypto } from './backupCrypto';
import { backupFilesAdapter } from './backupFiles';
import { createBackupFolder } from './backupFolder';
import { readExpoBuildConfig } from './buildConfig';
import { createCacheFileSystem } from './cacheFileSystem';
import { deviceLockAdapter } from './deviceLock';
import { lightImpact } from './haptics';
import { openAppSettings, openWithSystem } from './linking';
import { alertMessageBox } from './messageBox';
import { accelerometerSensor } from './motionSensor';
import { notificationsAdapter } from './notifications';
import { pageReloader } from './pageReload';
import { createSecureStore } from './secureStore';
import { registerServiceWorker } from './serviceWorker';
import { expoSimplePlayer } from './simplePlayer';
import { askToKeepStorage } from './storagePersistence';
import { platformUpdates } from './updates';

// These calls run while the module is evaluated, which happens once however often it is imported.
// The bundler picks the .web variant of an adapter for the browser, so the same line can install a
// working port on one platform and null on the other.
setBuildConfigSource(readExpoBuildConfig);
setKeyValueStore(asyncStorageStore);
setPlatformMessageBox(alertMessageBox);
setLightTap(lightImpact);
setLinkOpener(openWithSystem);
setSettingsOpener(openAppSettings);

// The store preview client has no background player: the simple player serves there.
setAudioBackends({
  background: getSettings().isStorePreview ? null : createBackgroundPlayer(),
  simple: expoSimplePlayer,
});
// Null in a browser without the origin private file system; getCacheFileSystem then returns null,
// and its callers must cope with that.
setCacheFileSystem(createCacheFileSystem());
setUpdatesPort(platformUpdates);
setAppStatePort(platformAppState);
setNotificationsPort(notificationsAdapter);
// The reverse of most ports here: null on phones, an object in the browser.
setPageReloader(pageReloader);
setBackupFilesPort(backupFilesAdapter);
setDeviceLockPort(deviceLockAdapter);
// The factory runs here, so whether the browser offers Web Crypto is decided once, at install, and
// a null stays for the life of the page.
setBackupCryptoPort(createBackupCrypto());
setBackupFolderPort(createBackupFolder());
setSecureStorePort(createSecureStore());
// Installing starts no readings; the accelerometer is subscribed to when watch is called.
setMotionSensor(accelerometerSensor);
askToKeepStorage();
// Returns at once. In a production browser build the registration itself waits for the page's load
// event, and a failure is logged rather than thrown.
registerServiceWorker();
