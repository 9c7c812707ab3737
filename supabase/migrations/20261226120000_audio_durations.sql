-- Each audio address of the content carries its length in whole seconds, so the app shows track
-- lengths without loading any audio. Null until known: `npm run durations` (an operator script)
-- reads the files and fills in what is missing; the app then falls back to the length it saw
-- while playing.

alter table public.velunes
  add column velune_duration_sec integer check (velune_duration_sec >= 0),
  add column rise_duration_sec integer check (rise_duration_sec >= 0),
  add column rest_duration_sec integer check (rest_duration_sec >= 0);

alter table public.solvina_teachings add column duration_sec integer check (duration_sec >= 0);
alter table public.ormanta_teachings add column duration_sec integer check (duration_sec >= 0);
alter table public.solvina_live_calls add column duration_sec integer check (duration_sec >= 0);
alter table public.simple_tracks add column duration_sec integer check (duration_sec >= 0);
alter table public.how_to_velune_content add column duration_sec integer check (duration_sec >= 0);

alter table private.private_velunes
  add column velune_duration_sec integer check (velune_duration_sec >= 0),
  add column rise_duration_sec integer check (rise_duration_sec >= 0),
  add column rest_duration_sec integer check (rest_duration_sec >= 0);

-- The view of private velunes gains the three columns at its end; its rules stay as they were.
create or replace view public.private_velunes with (security_barrier = true) as
select
  v.id,
  case
    when current_user not in ('anon', 'authenticated')
      or v.client_code = (nullif(current_setting('request.headers', true), '')::json ->> 'x-client-code')
    then v.client_code
  end as client_code,
  v.title,
  v.belief,
  v.evidence_prompt,
  v.example_evidence_1,
  v.example_evidence_2,
  v.velune_url,
  v.rise_url,
  v.rest_url,
  v.is_available,
  v.tapping_script,
  v.created_at,
  v.velune_duration_sec,
  v.rise_duration_sec,
  v.rest_duration_sec
from private.private_velunes v
where current_user not in ('anon', 'authenticated')
  or v.client_code = (nullif(current_setting('request.headers', true), '')::json ->> 'x-client-code')
  or v.id = (nullif(current_setting('request.headers', true), '')::json ->> 'x-private-velune-id');

create or replace function private.write_private_velune() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'DELETE' then
    delete from private.private_velunes where id = old.id;
    return old;
  end if;
  if tg_op = 'INSERT' then
    insert into private.private_velunes (
      id, client_code, title, belief, evidence_prompt, example_evidence_1, example_evidence_2,
      velune_url, rise_url, rest_url, is_available, tapping_script, created_at,
      velune_duration_sec, rise_duration_sec, rest_duration_sec
    ) values (
      new.id, new.client_code, new.title, new.belief, new.evidence_prompt,
      new.example_evidence_1, new.example_evidence_2, new.velune_url, new.rise_url, new.rest_url,
      coalesce(new.is_available, true), new.tapping_script, coalesce(new.created_at, now()),
      new.velune_duration_sec, new.rise_duration_sec, new.rest_duration_sec
    );
    return new;
  end if;
  update private.private_velunes set
    id = new.id, client_code = new.client_code, title = new.title, belief = new.belief,
    evidence_prompt = new.evidence_prompt, example_evidence_1 = new.example_evidence_1,
    example_evidence_2 = new.example_evidence_2, velune_url = new.velune_url,
    rise_url = new.rise_url, rest_url = new.rest_url, is_available = new.is_available,
    tapping_script = new.tapping_script, created_at = new.created_at,
    velune_duration_sec = new.velune_duration_sec, rise_duration_sec = new.rise_duration_sec,
    rest_duration_sec = new.rest_duration_sec
  where id = old.id;
  return new;
end
$$;

revoke all on function private.write_private_velune() from public;
