/**
 * The import boundaries eslint.config.js keeps: platform libraries and React Native's platform
 * modules only in the adapters, adapters only through their install module, Pressable only in
 * the UI kit, no test helpers in production code, no import from a lower room to a higher one,
 * and no import cycles between the project's modules, type imports included.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ESLint } from 'eslint';

import projectConfig from './eslint.config.js';

// Jest allows five seconds by default, which is little for runs that load the project's whole lint
// configuration and its plugins.
jest.setTimeout(60000);

// The project's own configuration, handed over directly: ESLint's config file loader needs a
// dynamic import, which the test runner's module system does not offer.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  overrideConfig: projectConfig,
});

/** The messages of `rule` for `code` as if it were the file at `filePath`. */
async function messagesOf(rule: string, filePath: string, code: string): Promise<string[]> {
  // The text is linted in memory; `filePath` only decides which configuration blocks apply, so a
  // probe file need not exist on disk. The added export makes even a snippet with a lone import
  // export something.
  const [result] = await eslint.lintText(`${code}\nexport const probe = 1;\n`, { filePath });
  // Other rules may complain about a probe as well, for instance about import order. Only the rule
  // under test counts.
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

/**
 * Blocks of a flat configuration don't merge a rule's options: the last block that matches the
 * path replaces the earlier ones. A path under components/ui matches the general block and then
 * the kit's, whose list leaves out Pressable.
 */
const restrictedImports = (filePath: string, code: string) =>
  messagesOf('no-restricted-imports', filePath, code);

describe('import boundaries', () => {
  // Each row gives a name, the path the code pretends to live at, the code, and a piece of the
  // message expected. The message matters because several restrictions share one rule, and it
  // tells which of them fired.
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
      'a screen pressing through a raw Pressable',
      'components/library/Probe.tsx',
      "import { Pressable } from 'react-native';\nvoid Pressable;",
      /Press through components\/ui/,
    ],
    [
      'a route pressing through a raw Pressable',
      'app/(tabs)/probe.tsx',
      "import { Pressable, View } from 'react-native';\nvoid Pressable;\nvoid View;",
      /Press through components\/ui/,
    ],
    [
      'a test importing a platform library',
      'utils/home/probe.test.ts',
      "import * as Haptics from 'expo-haptics';\nvoid Haptics;",
      /use the port instead/,
    ],
  ])('%s is refused', async (_name, filePath, code, message) => {
    const messages = await restrictedImports(filePath, code);
    // Exactly one message: in the row that imports Pressable and View together, View must not be
    // reported.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(message);
  });

  // The counterparts of the rows above. The adapter row passes because the blocks that set this
  // rule leave adapters out, the install row through the negated pattern in ADAPTER_IMPORTS, and
  // the test helper row because the block for tests has no such restriction.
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
      'the kit wrapping Pressable',
      'components/ui/Probe.tsx',
      "import { Pressable } from 'react-native';\nvoid Pressable;",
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

describe('room order', () => {
  // Unlike the restricted imports, this rule is the project's own, registered under the `local`
  // plugin name, and its id has to carry that prefix.
  const roomOrder = (filePath: string, code: string) =>
    messagesOf('local/room-order', filePath, code);

  // The last column names the two rooms, lower one first. Between them the rows cover value
  // imports, type-only imports and re-exports, through the `@/` alias and through relative paths,
  // so none of these forms offers a way round the order.
  test.each([
    [
      'the store port reading the table of stored values',
      'utils/platform/store.ts',
      "import { STORED_KEY_NAMES } from '@/utils/records/storedTable';\nvoid STORED_KEY_NAMES;",
      'utils/platform sits below utils/records',
    ],
    [
      'an adapter importing the playback service, by a relative path',
      'utils/platform/adapters/probe.ts',
      "import { PlaybackService } from '../../trackPlayer/playbackService';\nvoid PlaybackService;",
      'utils/platform sits below utils/trackPlayer',
    ],
    [
      'a type-only import from logic into a port',
      'utils/platform/probe.ts',
      "import type { Velune } from '@/utils/content/types';\nexport type Probe = Velune;",
      'utils/platform sits below utils/content',
    ],
    [
      'the dates importing a port',
      'utils/shared/probe.ts',
      "import { readText } from '@/utils/platform/store';\nvoid readText;",
      'utils/shared sits below utils/platform',
    ],
    [
      'logic importing a screen hook',
      'utils/home/probe.ts',
      "import { useHomeScreen } from '@/components/home/useHomeScreen';\nvoid useHomeScreen;",
      'utils/home sits below components',
    ],
    [
      'a screen re-exporting a route',
      'components/home/probe.ts',
      "export { default } from '@/app/(tabs)/index';",
      'components sits below app',
    ],
  ])('%s is refused', async (_name, filePath, code, message) => {
    const messages = await roomOrder(filePath, code);
    expect(messages).toHaveLength(1);
    // Only the part naming the rooms is compared, so the rest of the message can be reworded
    // freely.
    expect(messages[0]).toContain(message);
  });

  // Imports that run downwards, stay within one room, or go between logic rooms such as
  // utils/library and utils/records. The last row does run upwards, from components to app, and
  // passes because the rule's block leaves tests out.
  test.each([
    [
      'a route rendering a screen',
      'app/probe.tsx',
      "import { HomeScreen } from '@/components/home/HomeScreen';\nvoid HomeScreen;",
    ],
    [
      'one logic room reading another',
      'utils/library/probe.ts',
      "import { getSavedVeluneIds } from '@/utils/records/progress';\nvoid getSavedVeluneIds;",
    ],
    [
      'an adapter implementing its port',
      'utils/platform/adapters/probe.ts',
      "import type { KeyValueStore } from '../store';\nexport type Probe = KeyValueStore;",
    ],
    [
      'a port using the shared helpers',
      'utils/platform/probe.ts',
      "import { encodeUtf8 } from '@/utils/shared/utf8';\nvoid encodeUtf8;",
    ],
    [
      'a screen test rendering its route',
      'components/home/probe.test.tsx',
      "import HomeRoute from '@/app/(tabs)/index';\nvoid HomeRoute;",
    ],
  ])('%s is allowed', async (_name, filePath, code) => {
    expect(await roomOrder(filePath, code)).toEqual([]);
  });
});

describe('import cycles', () => {
  // The paths below are real modules of the project, not invented probes, since a cycle needs
  // another module that leads back.
  const cycles = (filePath: string, code: string) =>
    messagesOf('local/no-import-cycle', filePath, code);

  // The code given here stands in for the module's own text and supplies only the first step. The
  // step back must come from the other module: the first row holds only while homeController.ts
  // itself imports homeState.ts. If that import goes, the row needs another pair.
  test.each([
    [
      'a value import back into the module that imports this one',
      'utils/home/homeState.ts',
      "import { createHomeController } from './homeController';\nvoid createHomeController;",
      'utils/home/homeState.ts → utils/home/homeController.ts → utils/home/homeState.ts',
    ],
    [
      'a type-only import back, which import/no-cycle lets through',
      'utils/home/homeState.ts',
      "import type { HomeController } from './homeController';\nexport type Probe = HomeController;",
      'utils/home/homeState.ts → utils/home/homeController.ts → utils/home/homeState.ts',
    ],
    [
      'an import through the @/ alias',
      'utils/content/types.ts',
      "import type { ProgressMap } from '@/utils/records/storedTable';\nexport type Probe = ProgressMap;",
      'utils/content/types.ts → utils/records/storedTable.ts → utils/content/types.ts',
    ],
  ])('%s is refused', async (_name, filePath, code, route) => {
    // The whole message is compared, so the route has to begin and end at the linted file and name
    // the modules in import order.
    expect(await cycles(filePath, code)).toEqual([`Import cycle: ${route}.`]);
  });

  // The rows above show that the rule fires; these run it on real modules, where it must stay
  // silent. A module renamed or moved has to be changed here too, or reading it fails.
  test.each([
    'utils/home/homeController.ts',
    'utils/home/homeLoads.ts',
    'utils/home/homeOperations.ts',
    'utils/home/homeReactions.ts',
    'utils/records/storedValues.ts',
    'utils/records/storedTable.ts',
    'utils/records/durations.ts',
    'utils/records/privateVelunes.ts',
  ])('%s, as it stands, is in no cycle', async (filePath) => {
    // Resolved from this folder, which is also the linter's `cwd`, so the text read and the path
    // linted belong to the same file wherever the tests are started.
    const code = readFileSync(path.join(__dirname, filePath), 'utf8');
    // `messagesOf` adds its `probe` export to this text too, in memory only; the module on disk
    // stays as it is.
    expect(await cycles(filePath, code)).toEqual([]);
  });
});
