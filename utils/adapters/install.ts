/** Installs the platform adapters behind the ports, once, before any screen runs. */
import { setKeyValueStore } from '../storage';
import { asyncStorageStore } from './asyncStorage';

setKeyValueStore(asyncStorageStore);
