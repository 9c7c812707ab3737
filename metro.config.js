// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const path = require('path');

const config = getDefaultConfig(__dirname);

// Builds that inline different settings (the browser tests) keep their own cache.
if (process.env.METRO_CACHE_DIR) {
  config.cacheStores = [new FileStore({ root: path.resolve(process.env.METRO_CACHE_DIR) })];
}

// The component gallery is a development page: release builds leave its route and its code
// out, unless the export asks for it (the browser tests' export does, with EXPO_PUBLIC_GALLERY=1).
const galleryWanted =
  process.env.EXPO_PUBLIC_GALLERY === '1' || process.env.NODE_ENV !== 'production';
if (!galleryWanted) {
  const gallery = [/[\\/]app[\\/]gallery\.tsx$/, /[\\/]components[\\/]ui[\\/]Gallery\.tsx$/];
  const existing = config.resolver.blockList;
  const list = existing ? (Array.isArray(existing) ? existing : [existing]) : [];
  config.resolver.blockList = [...list, ...gallery];
}

module.exports = config;
