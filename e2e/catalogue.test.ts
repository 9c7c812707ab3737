/**
 * A catalogue of 10,000 library velunes: each screen reads only what it shows, a category list
 * pages as it scrolls, and what was opened once opens again without the backend, also on a
 * device that kept the whole list the way earlier versions saved it.
 */
import type { Page, Request } from 'playwright-core';

import { browserSuite, shown } from './harness';
import { seedLibrary } from '../scripts/bench/seed';
import { startTestBackend, type TestBackend } from '../test/backend';
import { rowToVelune, type Row } from '../utils/content/rows';
import { SAVED_CONTENT_DIR, savedFileName } from '../utils/content/savedContent';

jest.setTimeout(180000);

const ONBOARDED = { hasOnboarded: 'true' };
const LIST = '/library-velunes?category=manifestation&label=MANIFESTATION';
const PAGE_SIZE = 30;

let backend: TestBackend;
/** The manifestation velunes in list order. */
let listed: { id: string; title: string }[];

beforeAll(async () => {
  backend = await startTestBackend({
    env: { BACKEND_PORT: String(process.env.E2E_BACKEND_PORT) },
  });
  await seedLibrary(backend, 10000);
  listed = await backend.sql<{ id: string; title: string }>(
    `select id, title from public.velunes where category = 'manifestation'
     order by week_number asc nulls last, id asc`,
  );
});

afterAll(() => backend?.stop());

const suite = browserSuite({ backend: false });

/** The backend reads of the velunes table the page makes from now on. */
function velunesReads(page: Page): URL[] {
  const reads: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/rest/v1/velunes')) reads.push(url);
  });
  return reads;
}

/** From now on the backend gives no answer, as with the connection gone. */
const cutBackend = (page: Page) =>
  page.route('**/rest/v1/**', (route) => route.abort('connectionrefused'));

/** Scrolls the list until `title` shows. */
async function scrollTo(page: Page, title: string) {
  for (let i = 0; i < 40; i += 1) {
    if (await page.getByText(title, { exact: true }).isVisible()) return;
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
  throw new Error(`${title} never showed`);
}

/** Scrolls the list well past its last row. */
async function scrollToEnd(page: Page) {
  await page.mouse.move(195, 500);
  for (let i = 0; i < 5; i += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(150);
  }
}

describe('a category of 10,000 velunes', () => {
  test('shows its first page, and the next as the list scrolls to its end', async () => {
    const session = await suite.open({ storage: ONBOARDED });
    const { page, baseUrl } = session;
    const reads = velunesReads(page);
    await page.goto(`${baseUrl}${LIST}`);
    await shown(page.getByText(listed[0].title, { exact: true })).waitFor();
    expect(await page.getByText(listed[PAGE_SIZE].title, { exact: true }).count()).toBe(0);
    expect(reads).toHaveLength(1);
    expect(reads[0].searchParams.get('limit')).toBe(String(PAGE_SIZE));

    // The next page takes its time: the list's end says it is on its way.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/rest/v1/velunes?*', async (route) => {
      await held;
      await route.continue();
    });
    await scrollToEnd(page);
    await shown(page.getByLabel('Loading more')).waitFor();
    await session.screenshot('category-next-page-light');
    answer();
    await scrollTo(page, listed[PAGE_SIZE].title);
    // The rows before stay; the page after the 30th row came by its keys.
    expect(await page.getByText(listed[PAGE_SIZE - 1].title, { exact: true }).count()).toBe(1);
    const after = reads.slice(1);
    expect(after.length).toBeGreaterThan(0);
    expect(
      after.every((url) => url.searchParams.get('id') === `gt.${listed[PAGE_SIZE - 1].id}`),
    ).toBe(true);
  });

  test('a page that fails offers "Try again" below the rows, which stay', async () => {
    const session = await suite.open({ storage: ONBOARDED, colorScheme: 'dark' });
    const { page, baseUrl } = session;
    await page.goto(`${baseUrl}${LIST}`);
    await shown(page.getByText(listed[0].title, { exact: true })).waitFor();
    await cutBackend(page);
    await scrollTo(page, listed[PAGE_SIZE - 1].title);
    await scrollToEnd(page);
    const retry = shown(page.getByRole('button', { name: 'Try again' }));
    await retry.waitFor();
    expect(await page.getByText(listed[0].title, { exact: true }).count()).toBe(1);
    await session.screenshot('category-page-failed-dark');

    await page.unroute('**/rest/v1/**');
    await retry.click();
    await shown(page.getByText(listed[PAGE_SIZE].title, { exact: true })).waitFor();
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
  });
});

describe('screens of one velune', () => {
  test('the description and Home read the velune by its id, never a list', async () => {
    const [velune] = listed;
    const { page, baseUrl } = await suite.open({
      storage: { ...ONBOARDED, activeMoneyWeekId: velune.id },
    });
    const reads = velunesReads(page);
    await page.goto(`${baseUrl}/`);
    await shown(page.getByText(velune.title).first()).waitFor();
    await page.goto(`${baseUrl}/velune-description?veluneId=${velune.id}`);
    await shown(page.getByRole('heading', { name: velune.title })).waitFor();
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every((url) => url.searchParams.get('id') === `eq.${velune.id}`)).toBe(true);
  });
});

describe('without the backend', () => {
  test('a list and a description opened once open again', async () => {
    // An available one, so that its row opens the description.
    const velune =
      listed.find((row) => Number(row.id.slice('bench-'.length)) % 6 !== 5) ?? listed[0];
    const { page, baseUrl } = await suite.open({ storage: ONBOARDED });
    await page.goto(`${baseUrl}${LIST}`);
    await shown(page.getByText(velune.title, { exact: true })).waitFor();
    await page.getByRole('button', { name: velune.title, exact: true }).click();
    await shown(page.getByRole('heading', { name: velune.title })).waitFor();
    // A visit, not a glance: the answers have been saved on the device.
    await page.waitForTimeout(1000);

    await cutBackend(page);
    await page.goto(`${baseUrl}${LIST}`);
    await shown(page.getByText(velune.title, { exact: true })).waitFor();
    await page.goto(`${baseUrl}/velune-description?veluneId=${velune.id}`);
    await shown(page.getByRole('heading', { name: velune.title })).waitFor();
  });

  test('a device that kept the whole list as earlier versions did still opens its lists and its velune', async () => {
    // The old copy: every column of each velune, in list order.
    const rows = await backend.sql<Row>(
      `select * from public.velunes where category in ('manifestation', 'body')
       order by week_number asc nulls last, id asc limit 200`,
    );
    const old = rows.map((row) =>
      rowToVelune({ ...row, created_at: row.created_at === null ? null : String(row.created_at) }),
    );
    const active = old.find((velune) => velune.category === 'manifestation') ?? old[0];
    const { page, baseUrl } = await suite.open({
      storage: { ...ONBOARDED, activeMoneyWeekId: active.id },
    });
    // A file of the site, not the app, gives the origin's file system before the app runs.
    await cutBackend(page);
    await page.goto(`${baseUrl}/manifest.webmanifest`);
    const copy = {
      dir: SAVED_CONTENT_DIR.replace(/\/$/, ''),
      file: savedFileName('velunes'),
      text: JSON.stringify({ format: 1, key: 'velunes', savedAt: 1766400000000, data: old }),
    };
    // Passed as source text: the test transpiler must not touch code that runs in the page.
    await page.evaluate(`(async () => {
      const copy = ${JSON.stringify(copy)};
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(copy.dir, { create: true });
      const handle = await folder.getFileHandle(copy.file, { create: true });
      const writable = await handle.createWritable();
      await writable.write(copy.text);
      await writable.close();
    })()`);

    await page.goto(`${baseUrl}${LIST}`);
    await shown(page.getByText(listed[0].title, { exact: true })).waitFor();
    await page.goto(`${baseUrl}/`);
    await shown(page.getByText(active.title).first()).waitFor();
  });
});
