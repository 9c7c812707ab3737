-- Initial schema: the content the app reads, the two tables it writes, and their access rules.
--
-- The app talks to the REST interface with the publishable key, so every request runs as the
-- role "anon". Tables are not exposed automatically: each one gets row-level security and
-- explicit grants. "service_role" (the secret key) bypasses row security and is granted
-- everything, for operators and tooling. Nothing here is granted to "authenticated": the app has
-- no accounts.

-- ---------------------------------------------------------------------------------------------
-- Content
-- ---------------------------------------------------------------------------------------------

create table public.velunes (
  id text primary key check (length(id) between 1 and 200),
  title text not null,
  category text not null,
  belief text,
  evidence_prompt text,
  example_evidence_1 text,
  example_evidence_2 text,
  velune_url text,
  rise_url text,
  rest_url text,
  week_number integer,
  is_available boolean not null default false,
  tapping_script text,
  intro text,
  belief_clearing text,
  belief_installing text,
  release_date date,
  teaser text,
  -- Nullable on purpose: only rows with a creation time take part in the "newest" list.
  created_at timestamptz default now()
);

create index velunes_category_idx on public.velunes (category);
create index velunes_upcoming_idx on public.velunes (release_date) where not is_available;

-- Velunes made for one client. A row is readable only by a request that names its access code
-- or its id (see the policy below), so ids should be unguessable.
create table public.private_velunes (
  id text primary key check (length(id) between 1 and 200),
  client_code text not null check (length(client_code) between 4 and 100 and client_code = btrim(client_code)),
  title text not null,
  belief text,
  evidence_prompt text,
  example_evidence_1 text,
  example_evidence_2 text,
  velune_url text,
  rise_url text,
  rest_url text,
  is_available boolean not null default true,
  tapping_script text,
  created_at timestamptz not null default now()
);

create index private_velunes_client_code_idx on public.private_velunes (client_code);

create table public.solvina_teachings (
  id text primary key check (length(id) between 1 and 200),
  title text not null,
  teaching_url text,
  order_num integer,
  is_available boolean not null default false,
  notes_prompt text,
  created_at timestamptz not null default now()
);

create table public.ormanta_teachings (
  id text primary key check (length(id) between 1 and 200),
  title text not null,
  teaching_url text,
  order_num integer,
  is_available boolean not null default false,
  notes_prompt text,
  created_at timestamptz not null default now()
);

create table public.solvina_live_calls (
  id text primary key check (length(id) between 1 and 200),
  title text not null,
  call_url text,
  call_date date not null,
  is_available boolean not null default false,
  notes_prompt text,
  created_at timestamptz not null default now()
);

create table public.simple_tracks (
  id text primary key check (length(id) between 1 and 200),
  title text not null,
  category text not null,
  audio_url text,
  order_num integer,
  is_available boolean not null default false,
  loop boolean not null default false,
  notes text,
  created_at timestamptz not null default now()
);

create index simple_tracks_category_idx on public.simple_tracks (category);

-- The explainer screen reads at most one row; a second row makes it show nothing.
create table public.how_to_velune_content (
  id uuid primary key default gen_random_uuid(),
  audio_url text,
  written_summary text,
  created_at timestamptz not null default now()
);

create table public.announcements (
  id text primary key default gen_random_uuid()::text check (length(id) between 1 and 200),
  title text not null,
  body text not null,
  created_at timestamptz not null default now()
);

create index announcements_created_at_idx on public.announcements (created_at desc);

-- Read by the version gate: the row with id 1.
create table public.app_min_version (
  id integer primary key,
  min_version text not null check (min_version ~ '^[0-9]+(\.[0-9]+)*$'),
  effective_from timestamptz,
  update_url text,
  created_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------------------------
-- Written by the app
-- ---------------------------------------------------------------------------------------------

-- One row per rating given; the device keeps only its latest, this table keeps them all.
create table public.belief_ratings (
  id uuid primary key default gen_random_uuid(),
  device_id text not null constraint belief_ratings_device_id_length check (length(device_id) between 1 and 100),
  week_id text not null constraint belief_ratings_week_id_length check (length(week_id) between 1 and 200),
  belief text not null default '' constraint belief_ratings_belief_length check (length(belief) <= 2000),
  rating_type text not null constraint belief_ratings_rating_type check (rating_type in ('before', 'after')),
  rating integer not null constraint belief_ratings_rating_range check (rating between 1 and 10),
  created_at timestamptz not null default now()
);

create index belief_ratings_week_id_idx on public.belief_ratings (week_id);

-- A repeated token fails with the unique violation 23505, which the app counts as registered.
create table public.push_tokens (
  id uuid primary key default gen_random_uuid(),
  expo_push_token text not null
    constraint push_tokens_expo_push_token_key unique
    constraint push_tokens_expo_push_token_length check (length(expo_push_token) between 1 and 512),
  created_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------------------------
-- Access rules
-- ---------------------------------------------------------------------------------------------

alter table public.velunes enable row level security;
alter table public.private_velunes enable row level security;
alter table public.solvina_teachings enable row level security;
alter table public.ormanta_teachings enable row level security;
alter table public.solvina_live_calls enable row level security;
alter table public.simple_tracks enable row level security;
alter table public.how_to_velune_content enable row level security;
alter table public.announcements enable row level security;
alter table public.app_min_version enable row level security;
alter table public.belief_ratings enable row level security;
alter table public.push_tokens enable row level security;

-- Start from nothing, whatever default privileges the project carries.
revoke all on table
  public.velunes, public.private_velunes, public.solvina_teachings, public.ormanta_teachings,
  public.solvina_live_calls, public.simple_tracks, public.how_to_velune_content,
  public.announcements, public.app_min_version, public.belief_ratings, public.push_tokens
from anon, authenticated;

grant all on table
  public.velunes, public.private_velunes, public.solvina_teachings, public.ormanta_teachings,
  public.solvina_live_calls, public.simple_tracks, public.how_to_velune_content,
  public.announcements, public.app_min_version, public.belief_ratings, public.push_tokens
to service_role;

-- Public content: anyone may read, nobody but the service role may write.
grant select on table
  public.velunes, public.solvina_teachings, public.ormanta_teachings, public.solvina_live_calls,
  public.simple_tracks, public.how_to_velune_content, public.announcements, public.app_min_version
to anon;

create policy "public content is readable" on public.velunes for select to anon using (true);
create policy "public content is readable" on public.solvina_teachings for select to anon using (true);
create policy "public content is readable" on public.ormanta_teachings for select to anon using (true);
create policy "public content is readable" on public.solvina_live_calls for select to anon using (true);
create policy "public content is readable" on public.simple_tracks for select to anon using (true);
create policy "public content is readable" on public.how_to_velune_content for select to anon using (true);
create policy "public content is readable" on public.announcements for select to anon using (true);
create policy "public content is readable" on public.app_min_version for select to anon using (true);

-- Private velunes: a row is visible only to a request that carries its access code in the header
-- x-client-code or its id in the header x-private-velune-id. Without either header a listing is
-- empty, so the publishable key alone never reveals other clients' velunes or codes.
grant select on table public.private_velunes to anon;

create policy "private velunes by access code or id" on public.private_velunes for select to anon
  using (
    client_code = (nullif(current_setting('request.headers', true), '')::json ->> 'x-client-code')
    or id = (nullif(current_setting('request.headers', true), '')::json ->> 'x-private-velune-id')
  );

-- Ratings and push tokens: anon may add rows, never read, change or remove them, and may set only
-- the columns the app sends (ids and time stamps are the database's).
grant insert (device_id, week_id, belief, rating_type, rating) on table public.belief_ratings to anon;
create policy "anyone may add a rating" on public.belief_ratings for insert to anon with check (true);

grant insert (expo_push_token) on table public.push_tokens to anon;
create policy "anyone may register a push token" on public.push_tokens for insert to anon with check (true);
