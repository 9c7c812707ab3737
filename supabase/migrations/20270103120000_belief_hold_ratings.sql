-- The check a month after a velune's week: a third kind of rating, "hold", sent when the user
-- answers whether the belief still feels true. anon inserts it as the other two (same columns,
-- same limits); nobody but the service role reads it.
alter table public.belief_ratings drop constraint belief_ratings_rating_type;
alter table public.belief_ratings
  add constraint belief_ratings_rating_type check (rating_type in ('before', 'after', 'hold'));

-- Per velune, the devices with both an after and a hold rating (each with its latest of the
-- type) and the mean change from after to hold. For the coach's report, with the secret key.
create view public.belief_hold_summary with (security_invoker = true) as
with latest as (
  select distinct on (week_id, device_id, rating_type) week_id, device_id, rating_type, rating
  from public.belief_ratings
  where rating_type in ('after', 'hold')
  order by week_id, device_id, rating_type, created_at desc, id desc
)
select a.week_id,
       count(*)::integer as devices_held,
       round(avg(a.rating), 4) as mean_after,
       round(avg(h.rating), 4) as mean_hold,
       round(avg(h.rating - a.rating), 4) as mean_hold_change
from latest a
join latest h on h.week_id = a.week_id and h.device_id = a.device_id
where a.rating_type = 'after' and h.rating_type = 'hold'
group by a.week_id;

revoke all on table public.belief_hold_summary from public, anon, authenticated;
grant select on table public.belief_hold_summary to service_role;
