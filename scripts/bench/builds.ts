/**
 * The two web exports the benchmark compares: the app itself, and a blank Expo Router app (a tab
 * layout with a home route and a counter) written into a temporary folder that borrows this
 * checkout's installed packages, so neither build needs the network.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  realpathSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

/** The text the blank app's home route shows first. */
export const BLANK_FIRST_TEXT = 'Welcome home';

function exportWeb(
  cwd: string,
  outputDir: string,
  env: Record<string, string>,
  platform: 'web' | 'android' = 'web',
): void {
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const result = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(`${platform} export in ${cwd} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

/** Exports the app with its backend address pointing at `backendPort`. */
export function buildApp(outputDir: string, workDir: string, backendPort: number): void {
  exportWeb(ROOT, outputDir, {
    EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}`,
    METRO_CACHE_DIR: path.join(workDir, 'metro-cache-app'),
  });
  // As shipped: with the service worker that keeps the app shell.
  const worker = spawnSync(
    process.execPath,
    [path.join(ROOT, 'scripts', 'service-worker.mjs'), outputDir],
    { cwd: ROOT, encoding: 'utf8' },
  );
  if (worker.status !== 0) throw new Error(`service worker build failed:\n${worker.stderr}`);
}

const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'blank', version: '1.0.0', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  // The same kind of web output as the app, so the comparison is between app code and none.
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'blank',
        slug: 'blank',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return (
    <Stack>
      <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
    </Stack>
  );
}
`,
  'app/(tabs)/_layout.tsx': `import { Tabs } from 'expo-router/js-tabs';

export default function TabLayout() {
  return (
    <Tabs screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="index" options={{ title: 'Home' }} />
      <Tabs.Screen name="counter" options={{ title: 'Counter' }} />
    </Tabs>
  );
}
`,
  'app/(tabs)/index.tsx': `import { StyleSheet, Text, View } from 'react-native';

export default function HomeScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>${BLANK_FIRST_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700' },
});
`,
  'app/(tabs)/counter.tsx': `import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

export default function CounterScreen() {
  const [count, setCount] = useState(0);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Count: {count}</Text>
      <Pressable accessibilityRole="button" onPress={() => setCount((n) => n + 1)}>
        <Text>Add one</Text>
      </Pressable>
    </View>
  );
}
`,
};

/** Writes the blank app into `appDir`, with `overrides` in place of some of its files. */
export function writeBlankApp(appDir: string, overrides: Record<string, string> = {}): void {
  for (const [name, text] of Object.entries({ ...BLANK_FILES, ...overrides })) {
    const file = path.join(appDir, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  const modules = realpathSync(path.join(ROOT, 'node_modules'));
  symlinkSync(modules, path.join(appDir, 'node_modules'), 'dir');
  // Metro follows the link but only watches folders it is told about.
  writeFileSync(
    path.join(appDir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(modules)}];
module.exports = config;
`,
  );
}

/** Writes the blank app into `appDir` and exports it to `outputDir`. */
export function buildBlankApp(appDir: string, outputDir: string, workDir: string): void {
  writeBlankApp(appDir);
  exportWeb(appDir, outputDir, { METRO_CACHE_DIR: path.join(workDir, 'metro-cache-blank') });
}

export interface PhoneBundle {
  /** Bytes of the Hermes bytecode bundle. */
  bundle: number;
  /** Bytes of the assets shipped beside it (fonts, images). */
  assets: number;
}

function bytesUnder(dir: string): number {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const full = path.join(dir, entry.name);
    return sum + (entry.isDirectory() ? bytesUnder(full) : statSync(full).size);
  }, 0);
}

/** Exports the app (or the blank app in `appDir`) for Android and weighs the bundle and assets. */
export function phoneBundle(appDir: string, outputDir: string, workDir: string): PhoneBundle {
  exportWeb(
    appDir,
    outputDir,
    { METRO_CACHE_DIR: path.join(workDir, `metro-cache-android-${path.basename(outputDir)}`) },
    'android',
  );
  return {
    bundle: bytesUnder(path.join(outputDir, '_expo', 'static', 'js', 'android')),
    assets: bytesUnder(path.join(outputDir, 'assets')),
  };
}
