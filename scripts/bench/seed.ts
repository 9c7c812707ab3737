/**
 * Library catalogues of a chosen size: the velunes of the seven library categories are replaced by
 * `count` copies of a seeded velune (same texts and audio, so each row is as large as a real one),
 * spread over the categories, one in six unavailable with a release date.
 */
import type { TestBackend } from '../../test/backend';
import { LIBRARY_CATEGORIES } from '../../utils/content/types';

const TEMPLATE_ID = 'manifestation-1';

/** Replaces the library velunes by `count` rows; returns how many of them are available. */
export async function seedLibrary(backend: TestBackend, count: number): Promise<number> {
  await backend.sql(
    `create table if not exists local_backend.bench_template as
       select * from public.velunes where id = '${TEMPLATE_ID}'`,
  );
  await backend.sql('delete from public.velunes where category = any($1::text[])', [
    LIBRARY_CATEGORIES,
  ]);
  await backend.sql(
    `insert into public.velunes (
       id, title, category, belief, evidence_prompt, example_evidence_1, example_evidence_2,
       velune_url, rise_url, rest_url, week_number, is_available, tapping_script,
       intro, belief_clearing, belief_installing, release_date, teaser, created_at)
     select case when i = 0 then t.id else 'bench-' || i end,
            case when i = 0 then t.title else t.title || ' ' || i end,
            ($1::text[])[1 + i % 7], t.belief, t.evidence_prompt, t.example_evidence_1,
            t.example_evidence_2, t.velune_url, t.rise_url, t.rest_url, null, i % 6 <> 5,
            t.tapping_script, t.intro, t.belief_clearing, t.belief_installing,
            case when i % 6 = 5 then date '2027-06-01' + i end, t.teaser,
            timestamptz '2026-12-01' + make_interval(mins => i)
     from generate_series(0, $2::int - 1) i cross join local_backend.bench_template t`,
    [LIBRARY_CATEGORIES, count],
  );
  const [{ available }] = await backend.sql<{ available: number }>(
    `select count(*)::int as available from public.velunes
     where is_available and category = any($1::text[])`,
    [LIBRARY_CATEGORIES],
  );
  return available;
}
