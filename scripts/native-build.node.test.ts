/**
 * What only a phone build uses and the browser never shows: the native projects that prebuild
 * generates from app.config.ts (in a temporary folder, so the repository stays clean) and the
 * Android and iOS bundles. Runs on its own with `npm run test:native`; it takes about a minute.
 */
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
/**
 * The second prebuild gets this address through EXPO_PUBLIC_UPDATES_URL, and the update tests
 * expect it back unchanged in both native projects.
 */
const UPDATES_URL = 'https://updates.velune.test/api/manifest';
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
/**
 * Android's density qualifiers, used as suffixes of the mipmap, drawable and drawable-night folder
 * names.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * The status is null when a signal ended the process. The output mixes stdout and stderr in order
 * of arrival.
 */
interface Run {
  status: number | null;
  output: string;
}

/**
 * Resolves whatever the exit code is and rejects only when the child process reports an error,
 * such as npx not being found. Callers therefore have to check the status themselves.
 */
function run(args: string[], cwd: string, env: Record<string, string> = {}): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // Waits for "close" rather than "exit", because only then have both output streams ended and
    // the collected text is complete.
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * Filled by tempFolder as soon as a folder exists, so afterAll can also remove the folders of a
 * setup that failed halfway.
 */
const folders: string[] = [];

function tempFolder(prefix: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), prefix));
  folders.push(folder);
  return folder;
}

/** Runs prebuild on a copy of what it reads: the package manifest, the app config and the assets. */
async function prebuild(
  env: Record<string, string> = {},
): Promise<{ dir: string; output: string }> {
  const dir = tempFolder('velune-prebuild-');
  for (const entry of ['package.json', 'app.config.ts', 'assets', 'plugins']) {
    cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // A link is enough for resolving packages and avoids copying the whole tree. The recursive
  // removal in afterAll deletes the link, not the folder it points to.
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const result = await run(['expo', 'prebuild', '--no-install', '--clean'], dir, env);
  // Carries the command's output in the error, since a failed setup leaves no other trace of the
  // cause.
  if (result.status !== 0) throw new Error(`prebuild failed:\n${result.output}`);
  return { dir, output: result.output };
}

const read = (...parts: string[]) => readFileSync(path.join(...parts), 'utf8');

/** The attributes of every `<tag …/>` element in an XML text, in order. */
function elements(xml: string, tag: string): Record<string, string>[] {
  // Matches opening and self-closing tags, across line breaks too, but an attribute value must not
  // contain a bare ">" and needs double quotes. For example, <uses-permission android:name="x"
  // tools:node="remove"/> becomes { 'android:name': 'x', 'tools:node': 'remove' }.
  return [...xml.matchAll(new RegExp(`<${tag}\\b([^>]*)>`, 'g'))].map((match) =>
    Object.fromEntries(
      [...match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, name, value]) => [name, value]),
    ),
  );
}

/** The value element that follows `<key>name</key>` in a property list, or undefined. */
function plistValue(plist: string, key: string): string | undefined {
  // The first alternative takes a self-closing value such as <false/>; the second runs from an
  // opening tag to the first closing tag of the same name, which the back reference \3 enforces.
  // An array inside an array would therefore be cut at the inner end tag.
  const match = new RegExp(`<key>${key}</key>\\s*(<(\\w+)\\s*/>|<(\\w+)>[\\s\\S]*?</\\3>)`).exec(
    plist,
  );
  // Group 1 includes the tags, which is why the tests compare with text such as "<false/>" or
  // "<string>…</string>".
  return match?.[1];
}

/** Every file under `dir` whose text matches, by its path inside `dir`. */
function filesMatching(dir: string, pattern: RegExp): string[] {
  // Reading as latin1 turns each byte into one character, so ASCII names can be found in binary
  // files as well. The pattern must not have the g flag, or test() would carry its position over
  // from one file to the next.
  return readdirSync(dir, { recursive: true, withFileTypes: true }).flatMap((entry) => {
    if (!entry.isFile()) return [];
    const file = path.join(entry.parentPath, entry.name);
    return pattern.test(readFileSync(file, 'latin1')) ? [path.relative(dir, file)] : [];
  });
}

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const header = readFileSync(file).subarray(0, 24);
  expect(header.subarray(1, 4).toString('ascii')).toBe('PNG');
  // The width and height are big-endian 32-bit numbers at bytes 16 and 20, so the 24 bytes read
  // above just cover them.
  return [header.readUInt32BE(16), header.readUInt32BE(20)];
}

function colorResource(xml: string, name: string): string | undefined {
  // Lower-cased so that the tests don't depend on how the hex digits are written.
  return new RegExp(`<color name="${name}">([^<]*)</color>`).exec(xml)?.[1]?.toLowerCase();
}

/**
 * Set once in beforeAll and only read by the tests. They are still undefined while the describe
 * bodies run, so paths built from them sit inside functions that the tests call later.
 */
let plain: { dir: string; output: string };
let withUpdates: { dir: string; output: string };
let bundles: { dir: string; result: Run };

beforeAll(async () => {
  const exportDir = tempFolder('velune-export-');
  // Started but not awaited here, so the export runs alongside the two prebuilds. It runs in the
  // repository itself but writes its result to the temporary folder.
  const exported = run(
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', exportDir],
    ROOT,
  );
  [plain, withUpdates] = await Promise.all([
    prebuild(),
    prebuild({ EXPO_PUBLIC_UPDATES_URL: UPDATES_URL }),
  ]);
  // A failed export does not throw here; its exit code is kept for the bundle test at the end.
  bundles = { dir: exportDir, result: await exported };
}, 600_000);

afterAll(() => {
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
});

describe('iOS project', () => {
  const infoPlist = () => read(plain.dir, 'ios', 'VELUNE', 'Info.plist');

  test('keeps playing audio in the background', () => {
    expect(plistValue(infoPlist(), 'UIBackgroundModes')).toMatch(/<string>audio<\/string>/);
  });

  test('says why the app lock asks for Face ID', () => {
    expect(plistValue(infoPlist(), 'NSFaceIDUsageDescription')).toBe(
      '<string>VELUNE uses Face ID to keep your journal locked to you.</string>',
    );
  });

  test('declares that the app uses no non-exempt encryption', () => {
    expect(plistValue(infoPlist(), 'ITSAppUsesNonExemptEncryption')).toBe('<false/>');
  });

  test('carries the VELUNE app icon at 1024 pixels', () => {
    const iconSet = path.join(plain.dir, 'ios', 'VELUNE', 'Images.xcassets', 'AppIcon.appiconset');
    const contents = JSON.parse(read(iconSet, 'Contents.json')) as {
      images: { filename?: string }[];
    };
    // Entries without a filename are dropped, so the length check means that exactly one image
    // file serves the whole icon set.
    const files = contents.images.flatMap((image) => (image.filename ? [image.filename] : []));
    expect(files).toHaveLength(1);
    expect(pngSize(path.join(iconSet, files[0]))).toEqual([1024, 1024]);
  });
});

describe('Android project', () => {
  const manifest = () => read(plain.dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const res = (...parts: string[]) =>
    path.join(plain.dir, 'android', 'app', 'src', 'main', 'res', ...parts);

  test('runs playback in a media foreground service', () => {
    const permissions = elements(manifest(), 'uses-permission');
    for (const name of [
      'android.permission.FOREGROUND_SERVICE',
      'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
    ]) {
      // The whole attribute set has to be equal, so a declaration that also carries
      // tools:node="remove" would not count as asking for the permission.
      expect(permissions).toContainEqual({ 'android:name': name });
    }
    const services = elements(manifest(), 'service');
    expect(services).toContainEqual(
      expect.objectContaining({ 'android:foregroundServiceType': 'mediaPlayback' }),
    );
  });

  test('may ask for biometrics, for the app lock', () => {
    expect(elements(manifest(), 'uses-permission')).toContainEqual({
      'android:name': 'android.permission.USE_BIOMETRIC',
    });
  });

  test.each(BLOCKED_PERMISSIONS)('removes %s from the merged manifest', (name) => {
    const declarations = elements(manifest(), 'uses-permission').filter(
      (permission) => permission['android:name'] === name,
    );
    // A declaration marked for removal takes the permission out of every library's manifest too.
    expect(declarations).toEqual([{ 'android:name': name, 'tools:node': 'remove' }]);
  });

  test('has the adaptive icon with all three layers in every density', () => {
    // The XML only refers to the layers by name, so the loop also checks that each layer has an
    // image file in each density folder.
    const adaptive = read(res('mipmap-anydpi-v26', 'ic_launcher.xml'));
    for (const layer of ['foreground', 'background', 'monochrome']) {
      expect(adaptive).toContain(`@mipmap/ic_launcher_${layer}`);
      for (const density of DENSITIES) {
        expect(existsSync(res(`mipmap-${density}`, `ic_launcher_${layer}.webp`))).toBe(true);
      }
    }
  });

  test('shows notifications with the VELUNE icon in the brand pink', () => {
    for (const density of DENSITIES) {
      expect(existsSync(res(`drawable-${density}`, 'notification_icon.png'))).toBe(true);
    }
    expect(colorResource(read(res('values', 'colors.xml')), 'notification_icon_color')).toBe(
      '#ff4f9a',
    );
    const metaData = elements(manifest(), 'meta-data');
    expect(metaData).toContainEqual({
      'android:name': 'expo.modules.notifications.default_notification_icon',
      'android:resource': '@drawable/notification_icon',
    });
  });
});

describe("the platform's device backup", () => {
  const main = () => path.join(plain.dir, 'android', 'app', 'src', 'main');
  const application = () => elements(read(main(), 'AndroidManifest.xml'), 'application')[0];
  /** The file a manifest attribute such as "@xml/rules" names. */
  const xmlResource = (reference: string) => {
    expect(reference).toMatch(/^@xml\/\w+$/);
    return read(main(), 'res', 'xml', `${reference.slice('@xml/'.length)}.xml`);
  };

  test('keeps the Android app data, all but the secure store', () => {
    const app = application();
    expect(app['android:allowBackup']).toBe('true');
    // The first entry is a whole file; the second file is split at its closing tags, and the
    // filter drops the remainder that has no opening tag. One plus two sections gives the three
    // expected below. The group in the split is non-capturing, since captured tag names would be
    // added to the pieces.
    const rules = [
      xmlResource(app['android:fullBackupContent']),
      ...xmlResource(app['android:dataExtractionRules'])
        .split(/<\/(?:cloud-backup|device-transfer)>/)
        .filter((part) => /<(cloud-backup|device-transfer)>/.test(part)),
    ];
    // Android 11 and lower, then the cloud backup and the device transfer of Android 12 on.
    expect(rules).toHaveLength(3);
    for (const rule of rules) {
      // An include element would keep only what it names: the store's database and the
      // documents folder would then be left out.
      expect(elements(rule, 'include')).toEqual([]);
      expect(elements(rule, 'exclude')).toEqual([
        { domain: 'sharedpref', path: 'SecureStore.xml' },
      ]);
    }
  });

  test('marks nothing on iOS as excluded from it', () => {
    const excluded = /ExcludedFromBackup/;
    expect(filesMatching(path.join(plain.dir, 'ios'), excluded)).toEqual([]);
    // A missing bundle folder makes readdirSync throw, so a failed export cannot pass as an empty
    // list of matches.
    expect(filesMatching(path.join(bundles.dir, '_expo', 'static', 'js', 'ios'), excluded)).toEqual(
      [],
    );
  });
});

describe('over-the-air updates', () => {
  // Maps each name to its value; an entry that has only android:resource maps to undefined.
  const androidMetaData = (dir: string) =>
    Object.fromEntries(
      elements(read(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'meta-data').map(
        (entry) => [entry['android:name'], entry['android:value']],
      ),
    );
  const expoPlist = (dir: string) => read(dir, 'ios', 'VELUNE', 'Supporting', 'Expo.plist');

  test('are off in a build without an update address, and tied to the app version', () => {
    const version = /version: '([^']+)'/.exec(read(ROOT, 'app.config.ts'))?.[1];
    // Also guards the pattern above: without a match the version is undefined, and the test stops
    // here instead of comparing with "<string>undefined</string>".
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(plistValue(expoPlist(plain.dir), 'EXUpdatesEnabled')).toBe('<false/>');
    expect(plistValue(expoPlist(plain.dir), 'EXUpdatesURL')).toBeUndefined();
    // An update is only offered to builds with the same runtime version, so this equality ties
    // updates to one app version.
    expect(plistValue(expoPlist(plain.dir), 'EXUpdatesRuntimeVersion')).toBe(
      `<string>${version}</string>`,
    );
    expect(androidMetaData(plain.dir)['expo.modules.updates.ENABLED']).toBe('false');
  });

  test('come from EXPO_PUBLIC_UPDATES_URL when it is set', () => {
    expect(plistValue(expoPlist(withUpdates.dir), 'EXUpdatesEnabled')).toBe('<true/>');
    expect(plistValue(expoPlist(withUpdates.dir), 'EXUpdatesURL')).toBe(
      `<string>${UPDATES_URL}</string>`,
    );
    const metaData = androidMetaData(withUpdates.dir);
    expect(metaData['expo.modules.updates.ENABLED']).toBe('true');
    expect(metaData['expo.modules.updates.EXPO_UPDATE_URL']).toBe(UPDATES_URL);
  });
});

test('the splash screen shows the emblem on pink, and on the dark background in dark mode', () => {
  const res = path.join(plain.dir, 'android', 'app', 'src', 'main', 'res');
  expect(colorResource(read(res, 'values', 'colors.xml'), 'splashscreen_background')).toBe(
    '#ff4f9a',
  );
  expect(colorResource(read(res, 'values-night', 'colors.xml'), 'splashscreen_background')).toBe(
    '#160b12',
  );
  for (const density of DENSITIES) {
    expect(existsSync(path.join(res, `drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
    expect(existsSync(path.join(res, `drawable-night-${density}`, 'splashscreen_logo.png'))).toBe(
      true,
    );
  }
  // The asset names are matched by prefix only, so any suffix after "SplashScreen" is accepted.
  const assets = readdirSync(path.join(plain.dir, 'ios', 'VELUNE', 'Images.xcassets'));
  expect(assets.filter((name) => name.startsWith('SplashScreen')).length).toBeGreaterThan(0);
});

test('Android follows the system colour scheme', () => {
  // Prebuild reports this problem only as a message while still succeeding, which is why its
  // output is kept next to the folder.
  expect(plain.output).not.toMatch(/userInterfaceStyle: Install expo-system-ui/);
});

test('the Android and iOS bundles build', () => {
  // Checked first, because run() resolves even when the export fails.
  expect(bundles.result.status).toBe(0);
  const metadata = JSON.parse(read(bundles.dir, 'metadata.json')) as {
    fileMetadata: Record<string, { bundle: string; assets: { path: string }[] }>;
  };
  for (const platform of ['android', 'ios']) {
    const entry = metadata.fileMetadata[platform];
    // The .hbc ending is Hermes bytecode, so plain JavaScript output would fail here.
    expect(entry.bundle).toMatch(new RegExp(`^_expo/static/js/${platform}/.+\\.hbc$`));
    expect(existsSync(path.join(bundles.dir, entry.bundle))).toBe(true);
    expect(entry.assets.length).toBeGreaterThan(0);
  }
});
