import { openApp, startBackend, type BrowserSession, type LocalBackend } from './harness';
import { ROUTES, STORAGE } from './routes';

/** The least contrast a focus indicator needs against what surrounds it. */
const MIN_CONTRAST = 3;

/** How many presses of Tab a route gets before its controls must have come round. */
const MAX_TABS = 90;

/**
 * The control that has the keyboard focus and its focus indicator: the outline's contrast
 * against the nearest painted background around the control (a gradient counts by its first
 * colour). Marks the control, so that coming round to it again ends the walk (page source).
 */
const FOCUSED = `(() => {
  const e = document.activeElement;
  if (!e || e === document.body || e === document.documentElement) return { done: false, none: true };
  if (e.dataset.focusWalked) return { done: true };
  e.dataset.focusWalked = '1';
  const box = e.getBoundingClientRect();
  const name = (e.getAttribute('role') || e.tagName.toLowerCase()) + ' "' +
    (e.getAttribute('aria-label') || e.textContent || '').trim().slice(0, 60) + '"';
  if (box.width === 0 || box.height === 0 || e.closest('[aria-hidden="true"]')) {
    return { done: false, hidden: true, name };
  }
  const parse = (text) => {
    const m = text && text.match(/[\\d.]+/g);
    if (!m || m.length < 3) return null;
    return { r: Number(m[0]), g: Number(m[1]), b: Number(m[2]), a: m.length > 3 ? Number(m[3]) : 1 };
  };
  const luminance = ({ r, g, b }) => {
    const [R, G, B] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const behind = (start) => {
    for (let node = start; node; node = node.parentElement) {
      const css = getComputedStyle(node);
      const stop = css.backgroundImage.match(/rgba?\\([^)]*\\)/);
      if (stop) return parse(stop[0]);
      const colour = parse(css.backgroundColor);
      if (colour && colour.a > 0) return colour;
    }
    return { r: 255, g: 255, b: 255, a: 1 };
  };
  const outlined = (node) => {
    const css = getComputedStyle(node);
    return css.outlineStyle !== 'none' && (parseFloat(css.outlineWidth) || 0) >= 1;
  };
  // A field's ring may go round the box it sits in (a search box with its icon).
  let drawn = e;
  for (let up = 0; up < 2 && drawn && !outlined(drawn); up++) drawn = drawn.parentElement;
  if (!drawn || !outlined(drawn)) return { done: false, name, ratio: 0, ring: 'none' };
  const ring = parse(getComputedStyle(drawn).outlineColor);
  const around = behind(drawn.parentElement);
  const [hi, lo] = [luminance(ring), luminance(around)].sort((a, b) => b - a);
  return { done: false, name, ratio: (hi + 0.05) / (lo + 0.05), ring: getComputedStyle(drawn).outlineColor };
})()`;

/** The tour's routes and the REST player, whose controls sit on the night sky. */
const FOCUS_ROUTES: readonly [name: string, path: string, text: string][] = [
  ...ROUTES,
  ['track-rest', '/track?trackId=manifestation-1-rest', 'REST'],
];

interface Focused {
  done: boolean;
  none?: boolean;
  hidden?: boolean;
  name?: string;
  ratio?: number;
  ring?: string;
}

describe.each(['light', 'dark'] as const)('the keyboard focus in %s mode', (colorScheme) => {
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

  test.each(FOCUS_ROUTES)(
    '%s: every control shows a ring that stands out',
    async (name, path, text) => {
      const { page, baseUrl } = session;
      await page.goto(baseUrl + path);
      await page.getByText(text).filter({ visible: true }).first().waitFor();
      await page.waitForTimeout(400);
      const faults: string[] = [];
      let reached = 0;
      for (let tab = 0; tab < MAX_TABS; tab++) {
        await page.keyboard.press('Tab');
        const focused = (await page.evaluate(FOCUSED)) as Focused;
        if (focused.done) break;
        if (focused.none || focused.hidden) continue;
        reached += 1;
        if ((focused.ratio ?? 0) < MIN_CONTRAST) {
          faults.push(`${focused.name}: ring ${focused.ring}, ${focused.ratio?.toFixed(2)}:1`);
        }
        if (reached === 3) await session.screenshot(`focus-${colorScheme}-${name}`);
      }
      expect(reached).toBeGreaterThan(0);
      expect(faults).toEqual([]);
      expect(session.pageErrors).toEqual([]);
    },
  );
});
