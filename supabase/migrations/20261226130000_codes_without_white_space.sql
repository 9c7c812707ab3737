-- Access codes may not begin or end with any white space: a tab or a line break at either end
-- (pasted from a message, say) made a code that looks like another and matched no typed one.
-- Fails on existing codes with such white space: trim them first.
alter table private.private_velunes drop constraint private_velunes_client_code_check;
alter table private.private_velunes add constraint private_velunes_client_code_check
  check (
    length(client_code) between 8 and 100
    and client_code !~ '^[[:space:]\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]'
    and client_code !~ '[[:space:]\u0085\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]$'
  );
