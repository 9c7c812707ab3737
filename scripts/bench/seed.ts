/**
 * Library catalogues of a chosen size: the velunes of the seven library categories are replaced by
 * `count` rows with texts of their own (sentences drawn from a vocabulary, of varied lengths, about
 * as long as the seeded velunes' texts), spread over the categories, one in six unavailable with a
 * release date. Each row names the seeded velune's audio.
 */
import type { TestBackend } from '../../test/backend';
import { LIBRARY_CATEGORIES } from '../../utils/content/types';

const TEMPLATE_ID = 'manifestation-1';

const WORDS = `abundance allow always answer aware begin believe belong body brave breathe calm
  capable care choose clear confident courage create deserve ease easily energy enough every
  evidence feel flow focus forgive free future gentle gift give grateful grow happy healthy heart
  heal hold home honest hope joy kind know learn letting light listen love matter mind moment
  money morning notice open patient peace plenty possible power presence proud quiet ready receive
  rest safe secure self simple soft speak steady strong success support thank today trust truth
  value voice warm welcome whole wisdom worthy yes`
  .split(/\s+/)
  .filter(Boolean);

const TITLE_WORDS = `Abundant Brave Calm Capable Confident Free Gentle Grateful Healthy Joyful Loved
  Open Peaceful Powerful Radiant Ready Safe Secure Steady Strong Whole Worthy`
  .split(/\s+/)
  .filter(Boolean);

/** Replaces the library velunes by `count` rows; returns how many of them are available. */
export async function seedLibrary(backend: TestBackend, count: number): Promise<number> {
  await backend.sql(
    `create table if not exists local_backend.bench_template as
       select * from public.velunes where id = '${TEMPLATE_ID}'`,
  );
  await backend.sql(
    `create or replace function local_backend.bench_text(seed text, words integer) returns text
     language sql immutable as $$
       select string_agg(
         case when k % 11 = 0 then '**' || w || '**' when k % 13 = 0 then '*' || w || '*' else w end ||
         case when k % 9 = 0 then '.' else '' end, ' ' order by k)
       from generate_series(1, words) k,
            lateral (select ($1::text[])[1 + abs(hashtext(seed || ':' || k)) % ${WORDS.length}] as w) pick
     $$`.replace('$1::text[]', `array[${WORDS.map((w) => `'${w}'`).join(',')}]`),
  );
  await backend.sql('delete from public.velunes where category = any($1::text[])', [
    LIBRARY_CATEGORIES,
  ]);
  const text = (name: string, base: number, spread: number) =>
    `local_backend.bench_text(i || '${name}', ${base} + abs(hashtext(i || '${name}#')) % ${spread})`;
  await backend.sql(
    `insert into public.velunes (
       id, title, category, belief, evidence_prompt, example_evidence_1, example_evidence_2,
       velune_url, rise_url, rest_url, velune_duration_sec, rise_duration_sec, rest_duration_sec,
       week_number, is_available, tapping_script, intro, belief_clearing, belief_installing,
       release_date, teaser, created_at)
     select case when i = 0 then t.id else 'bench-' || i end,
            case when i = 0 then t.title
                 else 'I Am ' || ($3::text[])[1 + abs(hashtext(i || 't')) % ${TITLE_WORDS.length}] ||
                      ' ' || initcap(local_backend.bench_text(i || 'title', 2)) || ' ' || i end,
            ($1::text[])[1 + i % 7],
            'I am ' || ${text('belief', 5, 8)},
            ${text('prompt', 8, 10)}, ${text('ex1', 6, 8)}, ${text('ex2', 6, 8)},
            t.velune_url, t.rise_url, t.rest_url, t.velune_duration_sec, t.rise_duration_sec,
            t.rest_duration_sec, null, i % 6 <> 5, ${text('tap', 60, 80)},
            ${text('intro', 50, 70)}, ${text('clear', 50, 80)}, ${text('install', 50, 80)},
            case when i % 6 = 5 then date '2027-06-01' + i end, ${text('teaser', 10, 15)},
            timestamptz '2026-12-01' + make_interval(mins => i)
     from generate_series(0, $2::int - 1) i cross join local_backend.bench_template t`,
    [LIBRARY_CATEGORIES, count, TITLE_WORDS],
  );
  const [{ available }] = await backend.sql<{ available: number }>(
    `select count(*)::int as available from public.velunes
     where is_available and category = any($1::text[])`,
    [LIBRARY_CATEGORIES],
  );
  return available;
}

/** A long library track (`seconds` of audio at `address`) in a collection of its own. */
export async function seedLongTrack(
  backend: TestBackend,
  address: string,
  seconds: number,
): Promise<void> {
  await backend.sql(`delete from public.simple_tracks where id = 'bench-long'`);
  await backend.sql(
    `insert into public.simple_tracks (id, title, category, audio_url, duration_sec, order_num, is_available)
     values ('bench-long', 'The Long Walk Home', 'bench', $1, $2, 1, true)`,
    [address, seconds],
  );
}
