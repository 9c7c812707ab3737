-- The Library's search over velunes: each row keeps one normalised text of what the search looks
-- at, so the app asks for the rows that contain a word with one `ilike` filter per word.
--
-- The text is the title, the belief and the category's label as the Library shows it, joined by
-- line breaks (a typed word never holds one, so no word is found across two fields), in lower
-- case with the accents removed: decomposed (NFD), then the combining marks U+0300..U+036F
-- dropped. The app normalises the typed words by the same rule. A trigger keeps the column, so
-- every insert and update of a row recomputes it, whatever the writer sends; only built-in
-- functions are used, no extension.

alter table public.velunes add column search_text text not null default '';

create or replace function private.keep_velune_search_text() returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.search_text := regexp_replace(
    normalize(
      lower(
        new.title || chr(10) || coalesce(new.belief, '') || chr(10) ||
        case new.category
          when 'manifestation' then 'MANIFESTATION'
          when 'body' then 'BODY & HEALTH'
          when 'relationships' then 'RELATIONSHIPS'
          when 'money-business' then 'MONEY & BUSINESS'
          when 'general' then 'GENERAL'
          when 'books' then 'BOOKS'
          when '90-day-challenge' then '90 DAY CHALLENGE'
          else ''
        end
      ),
      NFD
    ),
    '[\u0300-\u036f]',
    '',
    'g'
  );
  return new;
end
$$;

revoke all on function private.keep_velune_search_text() from public;

create trigger keep_velune_search_text before insert or update on public.velunes
for each row execute function private.keep_velune_search_text();

-- Rows written before this migration get their text now.
update public.velunes set search_text = '';

comment on column public.velunes.search_text is
  'Title, belief and Library category label, lower case without accents; kept by a trigger.';
