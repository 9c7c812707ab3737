// Writes the typed-route declarations (.expo/types/router.d.ts, expo-env.d.ts) that the type
// check needs; the dev server keeps them current while it runs, a fresh checkout has none.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npx', ['expo', 'customize', 'tsconfig.json'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(run.status ?? 1);
