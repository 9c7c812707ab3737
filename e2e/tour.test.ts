import { openApp, startBackend, type BrowserSession, type LocalBackend } from './harness';

/** Every route, opened directly, with a velune active and one completed and saved. */
const ROUTES: readonly [name: string, path: string, text: string][] = [
  ['home', '/', "THIS WEEK'S VELUNE"],
  ['library', '/explore', 'VELUNE CATEGORIES'],
  ['coming-soon', '/coming-soon', 'UP NEXT'],
  ['profile', '/profile', 'Clear downloaded audio'],
  ['onboarding', '/onboarding', 'Welcome'],
  ['track-rise', '/track?trackId=manifestation-1-rise', 'RISE'],
  ['velune-description', '/velune-description?veluneId=manifestation-1', 'Set as my VELUNE'],
  [
    'library-velunes',
    '/library-velunes?category=manifestation&label=MANIFESTATION',
    'I Always Get What I Want',
  ],
  [
    'library-tracks',
    '/library-tracks?category=pep-talks&label=PEP%20TALKS%20FROM%20ZAVI',
    'PEP TALKS FROM ZAVI',
  ],
  ['my-future-velunes', '/my-future-velunes', 'I Always Get What I Want'],
  ['how-to-velune', '/how-to-velune', 'Back'],
  ['playlist-rise', '/playlist-rise', 'I Always Get What I Want'],
  ['playlist-rest', '/playlist-rest', 'I Always Get What I Want'],
  ['ormanta', '/ormanta', 'Back'],
  ['ormanta-velunes', '/ormanta-velunes', 'Back'],
  ['ormanta-teachings', '/ormanta-teachings', 'Back'],
  ['week', '/week?weekId=week-1', 'Choose a track'],
  ['solvina', '/solvina', 'Back'],
  ['solvina-velunes', '/solvina-velunes', 'Back'],
  ['solvina-teachings', '/solvina-teachings', 'Back'],
  ['solvina-live-calls', '/solvina-live-calls', 'Back'],
  ['modal', '/modal', 'This is a modal'],
];

/** Visible controls a person can reach that lack a role or a name (as page source text). */
const UNLABELLED_CONTROLS = `(() => {
  const shown = (e) => {
    const box = e.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(e).visibility !== 'hidden';
  };
  const found = [];
  const selector = '[tabindex="0"], button, a, input, textarea, [role=button], [role=checkbox], [role=link], [role=tab], [role=slider]';
  for (const e of document.querySelectorAll(selector)) {
    if (!shown(e)) continue;
    const tag = e.tagName.toLowerCase();
    const role = e.getAttribute('role') || (['button', 'a', 'input', 'textarea'].includes(tag) ? tag : '');
    const name = (e.getAttribute('aria-label') || e.getAttribute('placeholder') || e.textContent || '').trim();
    if (!role || !name) found.push(e.outerHTML.slice(0, 160));
  }
  return found;
})()`;

const STORAGE = {
  hasOnboarded: 'true',
  hasVisitedLibrary: 'true',
  activeMoneyWeekId: 'manifestation-1',
  completedVeluneIds: '["manifestation-1"]',
  savedVeluneIds: '["manifestation-1"]',
  veluneStartDates: JSON.stringify({ 'manifestation-1': '2026-01-01' }),
};

describe.each(['light', 'dark'] as const)('every screen in %s mode', (colorScheme) => {
  let backend: LocalBackend;
  let session: BrowserSession;

  beforeAll(async () => {
    backend = await startBackend();
    session = await openApp({ colorScheme, storage: STORAGE });
  });

  afterAll(async () => {
    await session?.close();
    await backend?.stop();
  });

  test.each(ROUTES)('%s opens without errors', async (name, path, text) => {
    const { page, baseUrl } = session;
    await page.goto(baseUrl + path);
    await page.getByText(text).filter({ visible: true }).first().waitFor();
    // Let content and images settle before the picture is taken.
    await page.waitForTimeout(600);
    await session.screenshot(`tour-${colorScheme}-${name}`);
    expect(await page.evaluate(UNLABELLED_CONTROLS)).toEqual([]);
    expect(session.pageErrors).toEqual([]);
  });
});
