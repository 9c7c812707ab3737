-- Tables are closed until granted, and a private velune's id never reveals its access code.

-- ---------------------------------------------------------------------------------------------
-- Default privileges
-- ---------------------------------------------------------------------------------------------

-- A hosted project grants every new table, sequence and function in public to anon and
-- authenticated. Take that back for objects this role creates from now on, so that a table added
-- by a later migration is unreachable through the REST interface until it grants access itself
-- (and enables row-level security). service_role keeps its defaults, for operators and tooling.
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke all on functions from anon, authenticated;
-- PostgreSQL lets every role execute a new function; that default can only be revoked globally.
alter default privileges revoke execute on functions from public;

-- ---------------------------------------------------------------------------------------------
-- Private velunes
-- ---------------------------------------------------------------------------------------------

-- The rows move to a schema the REST interface does not expose. public.private_velunes becomes a
-- view with the same columns, so both reads of the app keep working unchanged:
--   by code (header x-client-code, filter client_code=eq.<code>): the rows of that code, with it;
--   by id (header x-private-velune-id): that row, with client_code null.
-- The view runs with its owner's rights on the table (anon holds no privilege on it) and is a
-- security barrier, so a client's own filters are applied only to the rows the view lets through.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to service_role;

alter table public.private_velunes set schema private;
drop policy "private velunes by access code or id" on private.private_velunes;
revoke all on table private.private_velunes from anon, authenticated;
grant all on table private.private_velunes to service_role;

-- Codes are guessed far less easily when they are long; the demo code DEMO-2026 has 9 characters.
alter table private.private_velunes drop constraint private_velunes_client_code_check;
alter table private.private_velunes add constraint private_velunes_client_code_check
  check (length(client_code) between 8 and 100 and client_code = btrim(client_code));

create view public.private_velunes with (security_barrier = true) as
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
  v.created_at
from private.private_velunes v
where current_user not in ('anon', 'authenticated')
  or v.client_code = (nullif(current_setting('request.headers', true), '')::json ->> 'x-client-code')
  or v.id = (nullif(current_setting('request.headers', true), '')::json ->> 'x-private-velune-id');

alter view public.private_velunes alter column is_available set default true;
alter view public.private_velunes alter column created_at set default now();

revoke all on table public.private_velunes from anon, authenticated;
grant select on table public.private_velunes to anon;
grant all on table public.private_velunes to service_role;

-- Writes through the view (operators with the secret key, the seed) go to the table. anon holds
-- no write privilege on the view, so these never run for it.
create function private.write_private_velune() returns trigger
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
      velune_url, rise_url, rest_url, is_available, tapping_script, created_at
    ) values (
      new.id, new.client_code, new.title, new.belief, new.evidence_prompt,
      new.example_evidence_1, new.example_evidence_2, new.velune_url, new.rise_url, new.rest_url,
      coalesce(new.is_available, true), new.tapping_script, coalesce(new.created_at, now())
    );
    return new;
  end if;
  update private.private_velunes set
    id = new.id, client_code = new.client_code, title = new.title, belief = new.belief,
    evidence_prompt = new.evidence_prompt, example_evidence_1 = new.example_evidence_1,
    example_evidence_2 = new.example_evidence_2, velune_url = new.velune_url,
    rise_url = new.rise_url, rest_url = new.rest_url, is_available = new.is_available,
    tapping_script = new.tapping_script, created_at = new.created_at
  where id = old.id;
  return new;
end
$$;

revoke all on function private.write_private_velune() from public;

create trigger write_private_velune instead of insert or update or delete on public.private_velunes
  for each row execute function private.write_private_velune();
