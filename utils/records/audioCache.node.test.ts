/*
 * Runs the audio cache against an in-memory file system, so that names, downloads, moves and
 * deletions can be checked without a network or disk. A test shapes what the platform does by
 * setting `downloadPlan` or by replacing a method such as `move`, `exists` or `keepStream`, then
 * looks at the files left behind and at what a lookup returns. The file system and the clock are
 * set anew around each test, but the cache's set of running track ids belongs to the module and
 * lives on. A test that holds a download open must therefore let it end, or later requests for
 * that id would return at once.
 */
import { createFakeFileSystem, deferred, flush, type FakeFileSystem } from '@/test/audio';
import { resetClock, setToday } from '@/test/store';
import { setCacheFileSystem, type DownloadAnswer } from '@/utils/platform/audio';

import {
  cacheAudioInBackground,
  clearAudioCache,
  extensionFromUrl,
  formatSavedSpace,
  getAudioCacheBytes,
  getCachedAudioPath,
  isDownloadInFlight,
  keepStreamedCopy,
  removeCachedAudio,
  sanitize,
} from './audioCache';

/**
 * Written out in full instead of built from the exported directory names, so a renamed directory,
 * which would orphan copies already saved, fails here.
 */
const FINAL = 'file:///cache/audio-cache/';
const TEMP = 'file:///cache/audio-cache-tmp/';

let fs: FakeFileSystem;

beforeEach(() => {
  fs = createFakeFileSystem();
  setCacheFileSystem(fs);
  // The clock is fixed because a temporary file's name contains the current time in milliseconds.
  setToday('2026-03-01', '10:00:00');
});

afterEach(() => {
  setCacheFileSystem(null);
  resetClock();
});

describe('file names', () => {
  test('sanitising keeps letters, digits, "_" and "-" only', () => {
    // Each refused character gives one "_": the space and the slash become two separate ones, and
    // the "-" stays.
    expect(sanitize('abc 1/2-rise')).toBe('abc_1_2-rise');
    expect(sanitize('wéek.1-velune')).toBe('w_ek_1-velune');
  });

  // The query is cut off first, so "b.c?x=y.mp4" leaves "b.c", whose one-letter ending is too
  // short and falls back to ".mp3". "aacplus" has seven letters, over the limit of five, and falls
  // back too. Letter case is kept, as ".M4A" shows.
  test.each([
    ['https://x.test/audio/evening%20rest.mp3', '.mp3'],
    ['https://x.test/file.M4A?token=x', '.M4A'],
    ['https://x.test/stream', '.mp3'],
    ['https://x.test/file.aacplus', '.mp3'],
    ['https://x.test/a/session.wav', '.wav'],
    ['https://x.test/a/b.c?x=y.mp4', '.mp3'],
  ])('%s has the extension %s', (url, ext) => {
    expect(extensionFromUrl(url)).toBe(ext);
  });
});

describe('downloading a copy', () => {
  test('a streamed track is downloaded into the temporary directory and moved into place', async () => {
    await cacheAudioInBackground('abc 1/2-rise', 'https://x.test/file.M4A?token=x');
    expect(fs.downloads).toEqual(['https://x.test/file.M4A?token=x']);
    expect([...fs.files.keys()]).toEqual([`${FINAL}abc_1_2-rise.M4A`]);
    // The lookup passes another host and file name and still finds the copy, since only the track
    // id and the extension make up the final name.
    expect(await getCachedAudioPath('abc 1/2-rise', 'https://other.test/x.M4A')).toBe(
      `${FINAL}abc_1_2-rise.M4A`,
    );
  });

  test('the temporary file is named by track id, time and extension', async () => {
    const seen: string[] = [];
    fs.downloadPlan = async (_url, toPath) => {
      seen.push(toPath);
    };
    await cacheAudioInBackground('m-1-rest', 'https://x.test/rest.wav');
    // Months count from 0 in `Date`, so 2 is March and this is the instant set in `beforeEach`.
    expect(seen).toEqual([`${TEMP}m-1-rest-${new Date(2026, 2, 1, 10, 0, 0).getTime()}.wav`]);
  });

  test('a copy that exists is not downloaded again, even after the address changed its name', async () => {
    await cacheAudioInBackground('m-1-rise', 'https://x.test/old-name.mp3');
    await cacheAudioInBackground('m-1-rise', 'https://x.test/new-name.mp3');
    // Both addresses lead to "m-1-rise.mp3", so the second request finds the final file and
    // returns before it downloads.
    expect(fs.downloads).toEqual(['https://x.test/old-name.mp3']);
    expect(await getCachedAudioPath('m-1-rise', 'https://x.test/new-name.mp3')).toBe(
      `${FINAL}m-1-rise.mp3`,
    );
    // Another extension is another copy.
    expect(await getCachedAudioPath('m-1-rise', 'https://x.test/new-name.m4a')).toBeNull();
  });

  test('two requests for the same track at once make one download; other tracks run side by side', async () => {
    const gate = deferred();
    // The gate keeps downloads unfinished, so the requests below really overlap.
    fs.downloadPlan = () => gate.promise;
    const first = cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    await flush();
    expect(isDownloadInFlight('a-rise')).toBe(true);
    // The second request returns at once, without waiting for the first.
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    const other = cacheAudioInBackground('b-rise', 'https://x.test/b.mp3');
    // The second track still has to get past its directory and existence checks before it asks for
    // a download; without this wait the list would be read too early.
    await flush();
    expect(fs.downloads).toEqual(['https://x.test/a.mp3', 'https://x.test/b.mp3']);
    gate.resolve();
    await Promise.all([first, other]);
    expect(isDownloadInFlight('a-rise')).toBe(false);
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).not.toBeNull();
  });

  test('a failed download leaves no final file, is not reported, and the next request tries again', async () => {
    fs.downloadPlan = async () => {
      throw new Error('network down');
    };
    await expect(cacheAudioInBackground('a-rise', 'https://x.test/a.mp3')).resolves.toBeUndefined();
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBeNull();
    // The id is released on failure as well; if it stayed in the set, the retry below would return
    // without downloading.
    expect(isDownloadInFlight('a-rise')).toBe(false);
    fs.downloadPlan = null;
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    // Two entries, because the request that failed is recorded along with the retry.
    expect(fs.downloads).toHaveLength(2);
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).not.toBeNull();
  });

  test('a download interrupted before the move leaves only its temporary file', async () => {
    // The download itself succeeds and is trusted; only the last step fails. Lookups read the
    // final directory alone, so the temporary file left behind is never taken for a copy.
    fs.move = async () => {
      throw new Error('disk full');
    };
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    const names = [...fs.files.keys()];
    expect(names).toHaveLength(1);
    expect(names[0].startsWith(TEMP)).toBe(true);
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBeNull();
  });
});

describe('trusting a download', () => {
  const PORTAL = '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>';

  // Each case breaks a rule of `isTrustedAudio`. The 302 carries an audio type, so its status
  // alone refuses it. "cut short" is 9 bytes against 5000 announced. The empty body announces no
  // length, which skips the comparison, so the separate check for zero written bytes has to catch
  // it.
  test.each([
    [
      'a captive portal page answered with 200',
      { contentType: 'text/html; charset=utf-8', body: PORTAL },
    ],
    ['a 404', { status: 404, contentType: 'text/plain' }],
    ['a redirect page', { status: 302, contentType: 'audio/mpeg' }],
    ['a JSON error', { contentType: 'application/json' }],
    ['no content type', { contentType: null }],
    ['fewer bytes than announced', { announcedBytes: 5000, body: 'cut short' }],
    ['an empty body', { body: '', announcedBytes: null }],
  ])('%s is not kept, and the next play tries again', async (_name, answer) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fs.downloadPlan = async () => answer;
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBeNull();
    // The temporary file goes too.
    expect([...fs.files.keys()]).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      '[audioCache] download refused:',
      'a-rise',
      expect.any(String),
    );
    log.mockRestore();
    fs.downloadPlan = null;
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).not.toBeNull();
  });

  // The edges of what is accepted: 206 lies within 200 to 299, "Audio/MP4" is lowercased before
  // its prefix is compared, and a missing announced length skips the length check.
  test.each([
    ['audio with its length', { contentType: 'audio/wav' }],
    ['a generic binary type', { contentType: 'application/octet-stream' }],
    ['audio without an announced length', { contentType: 'audio/mpeg', announcedBytes: null }],
    ['a 206 of the whole file', { status: 206, contentType: 'Audio/MP4' }],
  ])('%s is kept', async (_name, answer) => {
    fs.downloadPlan = async () => answer;
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    // The extension comes from the address and not from the content type, so even the "audio/wav"
    // answer is saved as ".mp3".
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBe(`${FINAL}a-rise.mp3`);
  });
});

describe('a copy that fails to load', () => {
  test('is deleted, so the next play streams the track and saves it again', async () => {
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    await cacheAudioInBackground('b-rest', 'https://x.test/b.mp3');
    await removeCachedAudio('a-rise', 'https://x.test/a.mp3');
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBeNull();
    expect(await getCachedAudioPath('b-rest', 'https://x.test/b.mp3')).not.toBeNull();
    // Removing a copy that is already gone must not fail, as the existence check skips the
    // deletion.
    await expect(removeCachedAudio('a-rise', 'https://x.test/a.mp3')).resolves.toBeUndefined();
  });
});

describe('space used', () => {
  test('counts the finished copies, and nothing once cleared', async () => {
    fs.downloadPlan = async () => ({ body: 'x'.repeat(1_240_000) });
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    fs.downloadPlan = async () => ({ body: 'y'.repeat(11_160_000) });
    await cacheAudioInBackground('b-rest', 'https://x.test/b.mp3');
    fs.files.set(`${TEMP}left-over.mp3`, 'partial download');
    // 1,240,000 + 11,160,000 = 12,400,000 bytes, divided by 1,000,000 gives 12.4. The left-over
    // file is not counted, because only the final directory is measured.
    expect(formatSavedSpace(await getAudioCacheBytes())).toBe('12.4 MB saved on this device');
    await clearAudioCache();
    expect(formatSavedSpace(await getAudioCacheBytes())).toBe('0.0 MB saved on this device');
  });
});

describe('clearing', () => {
  test('deletes both directories and all they hold; a missing directory is no failure', async () => {
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    fs.files.set(`${TEMP}left-over.mp3`, 'partial');
    await clearAudioCache();
    expect(fs.files.size).toBe(0);
    expect(fs.dirs.size).toBe(0);
    await expect(clearAudioCache()).resolves.toBeUndefined();
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBeNull();
  });
});

describe('without a cache root', () => {
  test('the cache is disabled: no copy, no download, clearing does nothing', async () => {
    // With a null root no directory paths can be built, so each call ends before it touches a
    // file.
    const none = createFakeFileSystem(null);
    setCacheFileSystem(none);
    await cacheAudioInBackground('a-rise', 'https://x.test/a.mp3');
    expect(none.downloads).toEqual([]);
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBeNull();
    await expect(clearAudioCache()).resolves.toBeUndefined();
  });

  test('without any file system installed nothing fails either', async () => {
    setCacheFileSystem(null);
    await expect(cacheAudioInBackground('a-rise', 'https://x.test/a.mp3')).resolves.toBeUndefined();
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBeNull();
  });

  test('a failing lookup counts as no copy', async () => {
    fs.exists = async () => {
      throw new Error('io');
    };
    expect(await getCachedAudioPath('a-rise', 'https://x.test/a.mp3')).toBeNull();
  });
});

describe('keeping the streamed bytes as the copy', () => {
  const URL_A = 'https://x.test/a.mp3';

  /** A platform that keeps streams: each answer is what `answers` gives, written on `release`. */
  function keepingStreams(answer: Partial<DownloadAnswer> & { body?: string } = {}) {
    // Holds back the answer, so a test can look at the time between arranging the stream and its
    // end.
    const gate = deferred();
    const kept: string[] = [];
    fs.keepStream = async (url, toPath) => {
      kept.push(url);
      return {
        answer: gate.promise.then(() => {
          const body = answer.body ?? `stream of ${url}`;
          // The file must exist before the answer resolves, since a trusted answer is followed at
          // once by the move.
          fs.files.set(toPath, body);
          return {
            status: 200,
            contentType: 'audio/mpeg',
            announcedBytes: body.length,
            writtenBytes: body.length,
            ...answer,
          };
        }),
      };
    };
    return { kept, release: () => gate.resolve() };
  }

  test('a trusted answer becomes the copy, and no download runs beside it', async () => {
    const platform = keepingStreams();
    const arranged = await keepStreamedCopy('a-simple', URL_A);
    expect(arranged).not.toBeNull();
    expect(isDownloadInFlight('a-simple')).toBe(true);
    await cacheAudioInBackground('a-simple', URL_A);
    // Streams and downloads share one set of running ids, so the download requested during the
    // stream returned without doing anything.
    expect(fs.downloads).toEqual([]);
    platform.release();
    // `saved` settles only after the move and the release of the id, so the checks below need no
    // further wait.
    await arranged?.saved;
    expect(await getCachedAudioPath('a-simple', URL_A)).toBe(`${FINAL}a-simple.mp3`);
    // The content shows that the copy came from the stream and not from a download.
    expect(fs.files.get(`${FINAL}a-simple.mp3`)).toBe(`stream of ${URL_A}`);
    expect([...fs.files.keys()].filter((name) => name.startsWith(TEMP))).toEqual([]);
    expect(isDownloadInFlight('a-simple')).toBe(false);
  });

  // The cut-off case announces 999 bytes while the default body has 30; the fields given here
  // override the helper's defaults.
  test.each([
    ['a captive portal page', { contentType: 'text/html' }],
    ['an error status', { status: 404 }],
    ['a cut-off answer', { announcedBytes: 999 }],
    ['an empty answer', { body: '', announcedBytes: null }],
  ])('%s is refused like a download', async (_case, answer) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const platform = keepingStreams(answer);
    const arranged = await keepStreamedCopy('a-simple', URL_A);
    platform.release();
    await arranged?.saved;
    expect(await getCachedAudioPath('a-simple', URL_A)).toBeNull();
    expect([...fs.files.keys()]).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      '[audioCache] download refused:',
      'a-simple',
      expect.any(String),
    );
    log.mockRestore();
  });

  test('nothing is arranged without such a platform, for a saved track, or one downloading', async () => {
    expect(await keepStreamedCopy('a-simple', URL_A)).toBeNull();
    const platform = keepingStreams();
    await cacheAudioInBackground('b-simple', 'https://x.test/b.mp3');
    expect(await keepStreamedCopy('b-simple', 'https://x.test/b.mp3')).toBeNull();
    const gate = deferred();
    fs.downloadPlan = () => gate.promise;
    const running = cacheAudioInBackground('c-simple', 'https://x.test/c.mp3');
    await flush();
    expect(await keepStreamedCopy('c-simple', 'https://x.test/c.mp3')).toBeNull();
    gate.resolve();
    await running;
    // Neither the saved track nor the downloading one reached the platform: both checks come
    // before `keepStream` is called.
    expect(platform.kept).toEqual([]);
  });

  test('a platform that fails to arrange it counts as none', async () => {
    fs.keepStream = async () => {
      throw new Error('no worker');
    };
    expect(await keepStreamedCopy('a-simple', URL_A)).toBeNull();
    // The id is added only after the platform has agreed, so a failure here leaves the track free
    // for a normal download.
    expect(isDownloadInFlight('a-simple')).toBe(false);
  });
});
