-- The belief shift the app may show for a velune: "People who practised this VELUNE moved
-- {shift} points on average."
--
-- belief_ratings takes rows from anyone holding the publishable key, so a figure computed live
-- from it could be pushed around by invented ratings, or compared before and after one device's
-- rating to learn that person's shift. The figure is therefore published by the coach instead
-- (`npm run insights -- --publish`, with the secret key), only for velunes with at least 20
-- devices with both ratings, and coarsely: the devices rounded down to a multiple of 10, the
-- mean shift to one decimal.
--
-- Anyone may read the table; only the service role may write it.

create table public.belief_shift_published (
  week_id text primary key
    constraint belief_shift_published_week_id_length check (length(week_id) between 1 and 200),
  -- Devices with both ratings, rounded down to a multiple of 10.
  devices integer not null
    constraint belief_shift_published_devices check (devices >= 20 and devices % 10 = 0),
  -- The mean of after − before over those devices; the column's scale rounds it to one decimal.
  mean_shift numeric(2, 1) not null
    constraint belief_shift_published_mean_shift check (mean_shift between -9 and 9),
  published_at timestamptz not null default now()
);

alter table public.belief_shift_published enable row level security;

revoke all on table public.belief_shift_published from public, anon, authenticated;
grant all on table public.belief_shift_published to service_role;
grant select on table public.belief_shift_published to anon;

create policy "published shifts are readable" on public.belief_shift_published
  for select to anon using (true);
