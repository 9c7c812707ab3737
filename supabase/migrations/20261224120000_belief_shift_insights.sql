-- Belief-shift insights for the coach: what the before and after ratings in belief_ratings show,
-- per velune. Nothing new is stored; both views only read belief_ratings, and neither shows a
-- device id.
--
-- Each device counts once per velune and rating type, with its latest rating of that type (as on
-- the device, where a re-rating replaces the earlier one). A pair is a device with both a before
-- and an after rating of the velune; its shift is after − before.
--
-- Both views are security_invoker: they read belief_ratings with the privileges and row security
-- of whoever queries them, so they never reveal more than the table itself. Only service_role may
-- select them; anon and authenticated get a permission error.

-- Pairs grouped by their two ratings: one row per velune and (before, after) with the number of
-- devices, at most 100 rows per velune however many ratings there are. The slope chart and the
-- distribution of shifts are drawn from it.
create view public.belief_shift_pairs with (security_invoker = true) as
with latest as (
  select distinct on (week_id, device_id, rating_type) week_id, device_id, rating_type, rating
  from public.belief_ratings
  order by week_id, device_id, rating_type, created_at desc, id desc
)
select b.week_id,
       b.rating as before_rating,
       a.rating as after_rating,
       a.rating - b.rating as shift,
       count(*)::integer as devices
from latest b
join latest a on a.week_id = b.week_id and a.device_id = b.device_id
where b.rating_type = 'before' and a.rating_type = 'after'
group by b.week_id, b.rating, a.rating;

-- One row per velune that has any rating.
--
-- mean_before / mean_after: over the devices with a rating of that type (their latest each).
-- mean_shift: over the pairs. Its 95 % confidence interval is mean ± t · sd / √n, with sd the
-- sample standard deviation of the shifts and t Student's 0.975 quantile for n − 1 degrees of
-- freedom: tabulated for 1 to 30 degrees, and beyond that the Cornish-Fisher expansion around the
-- normal quantile (within 3e-8 of the exact value there). With fewer than two pairs the interval
-- is null. Figures are rounded to four decimals.
create view public.belief_shift_summary with (security_invoker = true) as
with latest as (
  select distinct on (week_id, device_id, rating_type)
         week_id, device_id, rating_type, rating, belief, created_at
  from public.belief_ratings
  order by week_id, device_id, rating_type, created_at desc, id desc
),
sides as (
  select week_id,
         (array_agg(belief order by created_at desc) filter (where belief <> ''))[1] as belief,
         count(*) filter (where rating_type = 'before') as devices_before,
         count(*) filter (where rating_type = 'after') as devices_after,
         avg(rating) filter (where rating_type = 'before') as mean_before,
         avg(rating) filter (where rating_type = 'after') as mean_after
  from latest
  group by week_id
),
shifts as (
  select b.week_id, (a.rating - b.rating)::numeric as shift
  from latest b
  join latest a on a.week_id = b.week_id and a.device_id = b.device_id
  where b.rating_type = 'before' and a.rating_type = 'after'
),
paired as (
  select week_id, count(*) as n, (count(*) - 1)::numeric as df, avg(shift) as mean,
         stddev_samp(shift) as sd
  from shifts
  group by week_id
),
t_table (df, t) as (
  values (1, 12.706205), (2, 4.302653), (3, 3.182446), (4, 2.776445), (5, 2.570582),
         (6, 2.446912), (7, 2.364624), (8, 2.306004), (9, 2.262157), (10, 2.228139),
         (11, 2.200985), (12, 2.178813), (13, 2.160369), (14, 2.144787), (15, 2.131450),
         (16, 2.119905), (17, 2.109816), (18, 2.100922), (19, 2.093024), (20, 2.085963),
         (21, 2.079614), (22, 2.073873), (23, 2.068658), (24, 2.063899), (25, 2.059539),
         (26, 2.055529), (27, 2.051831), (28, 2.048407), (29, 2.045230), (30, 2.042272)
),
interval_width as (
  select p.week_id,
         coalesce(
           t.t,
           -- Cornish-Fisher: z + g1/d + g2/d² + g3/d³ + g4/d⁴ with z = 1.959964, d = n − 1.
           1.959963984540054
             + 2.372271230 / p.df
             + 2.822498616 / p.df ^ 2
             + 2.555849680 / p.df ^ 3
             + 1.589534053 / p.df ^ 4
         ) * p.sd / sqrt(p.n::numeric) as half
  from paired p
  left join t_table t on t.df = p.df
  where p.n >= 2
)
select s.week_id,
       coalesce(s.belief, '') as belief,
       s.devices_before::integer as devices_before,
       s.devices_after::integer as devices_after,
       coalesce(p.n, 0)::integer as devices_paired,
       round(s.mean_before, 4) as mean_before,
       round(s.mean_after, 4) as mean_after,
       round(p.mean, 4) as mean_shift,
       round(p.sd, 4) as shift_sd,
       round(p.mean - w.half, 4) as mean_shift_ci_low,
       round(p.mean + w.half, 4) as mean_shift_ci_high
from sides s
left join paired p on p.week_id = s.week_id
left join interval_width w on w.week_id = s.week_id;

revoke all on table public.belief_shift_pairs, public.belief_shift_summary
from public, anon, authenticated;
grant select on table public.belief_shift_pairs, public.belief_shift_summary to service_role;
