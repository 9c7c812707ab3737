/*
 * Runs the week download against a fake file system, to check its order, the sharing of a run and
 * the skipping of saved tracks. `downloads` lists the addresses requested, `downloadPlan` decides
 * when or whether each one finishes, and `files` holds what was saved.
 */
import { createFakeFileSystem, deferred, flush, type FakeFileSystem } from '@/test/audio';
import { makeVelune } from '@/test/records';
import { setCacheFileSystem } from '@/utils/platform/audio';

import { cacheAudioInBackground } from './audioCache';
import { downloadWeekInBackground, weekTracks } from './weekDownload';

const CALM = makeVelune({
  id: 'calm',
  veluneUrl: 'https://cdn.test/calm/session.wav',
  riseUrl: 'https://cdn.test/calm/rise.wav',
  restUrl: 'https://cdn.test/calm/rest.wav',
});

let fs: FakeFileSystem;

beforeEach(() => {
  fs = createFakeFileSystem();
  setCacheFileSystem(fs);
});

afterEach(() => setCacheFileSystem(null));

test('the session, RISE and REST download one at a time, skipping the saved one', async () => {
  await cacheAudioInBackground('calm-rise', CALM.riseUrl as string);
  // Saving RISE beforehand was itself a download, so the list is cleared to count only those of
  // the run.
  fs.downloads = [];
  // One gate each for the session and REST, as RISE is already saved. A download stays open until
  // its gate resolves, which lets the test see that the next has not started.
  const gates = [deferred(), deferred()];
  let turn = 0;
  fs.downloadPlan = () => gates[turn++].promise;
  const run = downloadWeekInBackground(CALM);
  await flush();
  expect(fs.downloads).toEqual([CALM.veluneUrl]);
  // Asking again while it runs starts nothing new.
  void downloadWeekInBackground(CALM);
  await flush();
  expect(fs.downloads).toEqual([CALM.veluneUrl]);
  gates[0].resolve();
  await flush();
  expect(fs.downloads).toEqual([CALM.veluneUrl, CALM.restUrl]);
  gates[1].resolve();
  await run;
  expect([...fs.files.keys()].sort()).toEqual([
    'file:///cache/audio-cache/calm-rest.wav',
    'file:///cache/audio-cache/calm-rise.wav',
    'file:///cache/audio-cache/calm-velune.wav',
  ]);
  // The first run is over, so this one starts anew, finds all three tracks saved and leaves the
  // count at two.
  await downloadWeekInBackground(CALM);
  expect(fs.downloads).toHaveLength(2);
});

test('a failed download does not stop the others', async () => {
  fs.downloadPlan = async (url) => {
    if (url === CALM.veluneUrl) throw new Error('network down');
  };
  await downloadWeekInBackground(CALM);
  expect(fs.downloads).toEqual([CALM.veluneUrl, CALM.riseUrl, CALM.restUrl]);
  expect(fs.files.size).toBe(2);
});

test('tracks without an address are left out', () => {
  const silent = makeVelune({ id: 's', veluneUrl: '', riseUrl: null, restUrl: 'https://x/r.mp3' });
  expect(weekTracks(silent)).toEqual([{ trackId: 's-rest', audioUrl: 'https://x/r.mp3' }]);
});
