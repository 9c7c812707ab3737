-- The list reads ask for one page of a category by (week_number, id), the Library's newest by
-- created_at, and the available velunes of a category as a count: each an index read.
create index velunes_category_week_id_idx on public.velunes (category, week_number, id);
create index velunes_available_created_idx on public.velunes (created_at desc)
  where is_available;
