/**
 * The import boundaries eslint.config.js keeps: platform libraries and React Native's platform
 * modules only in the adapters, adapters only through their install module, and no test
 * helpers in production code.
 */
import { ESLint } from 'eslint';

import projectConfig from './eslint.config.js';

jest.setTimeout(60000);

// The project's own configuration, handed over directly: ESLint's config file loader needs a
// dynamic import, which the test runner's module system does not offer.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: projectConfig,
});

/** The no-restricted-imports messages for `code` as if it were the file at `filePath`. */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(`${code}\nexport const probe = 1;\n`, { filePath });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

describe('import boundaries', () => {
  test.each([
    [
      'a screen importing expo-constants',
      'components/home/Probe.tsx',
      "import Constants from 'expo-constants';\nvoid Constants;",
      /use the port instead/,
    ],
    [
      'a route importing Alert',
      'app/(tabs)/probe.tsx',
      "import { Alert } from 'react-native';\nvoid Alert;",
      /Use the port in utils\/platform/,
    ],
    [
      'logic importing AppState',
      'utils/home/probe.ts',
      "import { AppState } from 'react-native';\nvoid AppState;",
      /Use the port in utils\/platform/,
    ],
    [
      'logic importing the file system',
      'utils/records/probe.ts',
      "import { File } from 'expo-file-system';\nvoid File;",
      /use the port instead/,
    ],
    [
      'a component importing an adapter',
      'components/Probe.tsx',
      "import { asyncStorageStore } from '@/utils/platform/adapters/asyncStorage';\nvoid asyncStorageStore;",
      /Only utils\/platform\/adapters\/install\.ts imports adapters/,
    ],
    [
      'production code importing a test helper',
      'utils/library/probe.ts',
      "import { installMemoryStore } from '@/test/store';\nvoid installMemoryStore;",
      /never imports the test helpers/,
    ],
    [
      'a test importing a platform library',
      'utils/home/probe.test.ts',
      "import * as Haptics from 'expo-haptics';\nvoid Haptics;",
      /use the port instead/,
    ],
  ])('%s is refused', async (_name, filePath, code, message) => {
    const messages = await restrictedImports(filePath, code);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  test.each([
    [
      'an adapter importing its platform library',
      'utils/platform/adapters/probe.ts',
      "import Constants from 'expo-constants';\nimport { Alert } from 'react-native';\nvoid Constants;\nvoid Alert;",
    ],
    [
      'the start-up plugging the adapters in',
      'app/probe.tsx',
      "import '@/utils/platform/adapters/install';",
    ],
    [
      'a screen using React Native views',
      'components/Probe.tsx',
      "import { Text, View } from 'react-native';\nvoid Text;\nvoid View;",
    ],
    [
      'a test using the test helpers',
      'components/home/Probe.test.tsx',
      "import { installMemoryStore } from '@/test/store';\nvoid installMemoryStore;",
    ],
  ])('%s is allowed', async (_name, filePath, code) => {
    expect(await restrictedImports(filePath, code)).toEqual([]);
  });
});
