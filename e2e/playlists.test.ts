import { readStoreJson, useBrowserSuite } from './harness';

const FIRST = { id: 'manifestation-1', title: 'I Always Get What I Want' };
const SECOND = { id: 'love-finds-me', title: 'Love Finds Me Easily' };

const STORAGE = {
  hasOnboarded: 'true',
  completedVeluneIds: JSON.stringify([FIRST.id, SECOND.id]),
  activeMoneyWeekId: FIRST.id,
};

describe('RISE and REST playlists in the browser', () => {
  const suite = useBrowserSuite();

  const stored = (key: string) => readStoreJson<any>(suite.session.page, key);
  const button = (name: string) =>
    suite.session.page.getByRole('button', { name, exact: true }).filter({ visible: true });

  test('lists both tracks, hides one and restores it, then starts a track in the player', async () => {
    const session = await suite.open({ storage: STORAGE });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/playlist-rise');
    await page.getByText('2 tracks · Dirored Oredida').waitFor();
    await button(`Play ${FIRST.title}`).waitFor();
    await button(`Play ${SECOND.title}`).waitFor();
    await session.screenshot('playlist-rise');

    await button(`Hide ${FIRST.title}`).click();
    await page.getByText('1 track · Dirored Oredida').waitFor();
    expect(await button(`Play ${FIRST.title}`).count()).toBe(0);
    expect(await stored('hiddenRiseTrackIds')).toEqual([FIRST.id]);

    await button('1 hidden · Restore').click();
    await page.getByText('Tap Restore to bring a track back to your playlist.').waitFor();
    await page.waitForTimeout(400);
    await session.screenshot('playlist-rise-hidden-modal');
    await button(`Restore ${FIRST.title}`).click();
    await page.getByText("You don't have any hidden tracks.").waitFor();
    await button('Close').click();
    await page.getByRole('heading', { name: 'Hidden Tracks' }).waitFor({ state: 'detached' });
    await page.getByText('2 tracks · Dirored Oredida').waitFor();
    expect(await stored('hiddenRiseTrackIds')).toEqual([]);

    await button(`Play ${SECOND.title}`).click();
    await page.waitForURL(/\/track\?/);
    const params = new URL(page.url()).searchParams;
    expect(Object.fromEntries(params)).toEqual({
      trackId: `${SECOND.id}-rise`,
      playlistType: 'rise',
      playlistIds: `${FIRST.id},${SECOND.id}`,
      playlistIndex: '1',
    });
    const progress = await stored('veluneProgress');
    expect(Object.keys(progress)).toEqual([FIRST.id]);
    expect(progress[FIRST.id].riseChecked).toBe(true);

    await button('Back').click();
    await page.waitForURL(/\/playlist-rise$/);
    await page.getByText('2 tracks · Dirored Oredida').waitFor();
    await button(`Play ${SECOND.title} again`).waitFor();
    await page.getByText("You're all caught up").waitFor();
    await session.screenshot('playlist-rise-now-playing');
  });

  test.each(['light', 'dark'] as const)('the REST playlist, %s', async (colorScheme) => {
    const session = await suite.open({
      colorScheme,
      storage: { ...STORAGE, hiddenRestTrackIds: JSON.stringify([SECOND.id]) },
    });
    const { page, baseUrl } = session;
    await page.goto(baseUrl + '/playlist-rest');
    await page.getByText('1 track', { exact: true }).first().waitFor();
    await button(`Play ${FIRST.title}`).waitFor();
    await button('1 hidden · Restore').waitFor();
    await session.screenshot(`playlist-rest-${colorScheme}`);
    await button('1 hidden · Restore').click();
    await button(`Restore ${SECOND.title}`).waitFor();
    await page.waitForTimeout(400);
    await session.screenshot(`playlist-rest-modal-${colorScheme}`);
  });
});
