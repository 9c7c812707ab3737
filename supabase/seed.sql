-- Sample content for development and tests. Every screen of the app has something to show.
--
-- Storage addresses use the origin http://127.0.0.1:54321, the local API port of the Supabase CLI.
-- The local backend (backend/) rewrites that origin to its own address when it seeds itself; for a
-- hosted project, replace it with the project's URL before loading this file.
--
-- Rows that tests rely on:
--   manifestation-1      available, manifestation; session, RISE and REST are 3-4 second tracks
--   rested-and-strong    available, body; no audio at all (the player shows "Coming Soon")
--   ormanta-teaching-2   a teaching with a 4 second track
--   pep-talk-brave       a pep talk with a 3 second track
--   demo access code     DEMO-2026 (two private velunes); CLIENT-7QX4-LUMEN has one more

-- ---------------------------------------------------------------------------------------------
-- Library velunes (the seven library categories)
-- ---------------------------------------------------------------------------------------------

insert into public.velunes (
  id, title, category, belief, evidence_prompt, example_evidence_1, example_evidence_2,
  velune_url, rise_url, rest_url, week_number, is_available, tapping_script,
  intro, belief_clearing, belief_installing, release_date, teaser, created_at
) values
(
  'manifestation-1', 'I Always Get What I Want', 'manifestation',
  'I always get what I want.',
  'Notice every moment today when something you wanted arrived, big or small. Write it down the moment you see it.',
  'The barista remembered my order without me asking.',
  'A parking spot opened right in front of the door.',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/short/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/short/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/short/rest.wav',
  null, true,
  $tap$Side of hand: Even though part of me believes I have to fight for everything, I choose to know that good things find me.
Eyebrow: All this effort.
Side of eye: All this pushing.
Under eye: What if it could be easy?
Under nose: I am allowed to receive.
Chin: Wanting is safe.
Collarbone: Getting is safe.
Under arm: I always get what I want.
Top of head: And I let it arrive now.$tap$,
  $md$Some of us learned early that wanting something was the quickest way to be disappointed. So we stopped asking, stopped hoping, and started bracing.

This VELUNE gently unwinds that habit. Over seven days you will **notice** how often life already says yes to you, and you will teach your nervous system that desire is not dangerous.

*You do not have to believe it yet. You only have to listen.*$md$,
  $md$### Letting go of "it never works out for me"

In the session we meet the younger you who decided that wanting was risky. We thank her for keeping you safe, and we show her how much has changed.

- You breathe out the old disappointments, one by one.
- You tap through the tension that rises when you name what you really want.
- You notice the relief of not having to guard your heart so tightly.$md$,
  $md$### Welcoming "I always get what I want"

Once there is room, we plant the new belief with slow breathing and vivid imagery. You will rehearse the feeling of things going your way until it feels **familiar**.

Each morning RISE reminds you of it; each night REST lets it settle while you sleep.$md$,
  null, null, '2026-12-18 09:00:00+00'
),
(
  'worthy-of-wishes', 'Worthy of My Wishes', 'manifestation',
  'I am worthy of everything I wish for.',
  'Write down one moment each day when you let yourself want something without apologising for it.',
  'I told my sister what I really want for my birthday (evidence)',
  'I booked the massage instead of saying "maybe next month" (action)',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  null, true,
  $tap$Side of hand: Even though I feel greedy when I want more, I deeply love and accept myself.
Eyebrow: Who am I to want this?
Side of eye: I am someone who deserves it.
Under eye: My wishes are welcome.
Under nose: I am worthy.
Chin: I am worthy.
Collarbone: I am worthy of all of it.
Under arm: I let myself want.
Top of head: I let myself have.$tap$,
  $md$Worthiness is not something you earn by being good enough. It is where you start.

This VELUNE is for anyone who feels a little guilty every time they want more.$md$,
  $md$We loosen the quiet rule that says *you should be grateful for what you have and stop asking for more.* Gratitude and desire can live side by side.$md$,
  $md$We install a calm, grounded **yes** to your own wishes, so that asking feels natural rather than selfish.$md$,
  null, null, '2026-12-10 09:00:00+00'
),
(
  'calm-creator', 'Calm Creator', 'manifestation',
  'I create from calm, not from pressure.',
  'Notice when you make something happen while feeling relaxed.',
  '', '',
  null, null, null, null, false, null,
  $md$Coming soon: manifesting without the hustle.$md$, '', '',
  '2027-01-12', 'Trade the pressure for peace and watch what you create.', null
),
(
  'at-home-in-my-body', 'At Home in My Body', 'body',
  'My body is a safe and loving home.',
  'Each day, write down one thing your body did for you and how it felt to thank it.',
  'My legs carried me up the hill and I said thank you out loud.',
  'I ate lunch slowly and actually tasted it.',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  null, true,
  $tap$Side of hand: Even though I have been at war with my body, I am ready to make peace.
Eyebrow: All this criticism.
Side of eye: All this checking in the mirror.
Under eye: My body has always been on my side.
Under nose: I can soften.
Chin: I can say thank you.
Collarbone: I am safe in here.
Under arm: This is my home.
Top of head: I am at home in my body.$tap$,
  $md$Your body has been listening to everything you say about it. This week, we give it something kinder to hear.$md$,
  $md$We release the habit of treating your body as a project to fix and the shame that came with it.$md$,
  $md$We welcome a steady sense of **belonging** in your own skin: breath, heartbeat, warmth.$md$,
  null, null, '2026-12-14 09:00:00+00'
),
(
  'rested-and-strong', 'Rested and Strong', 'body',
  'Rest makes me stronger.',
  'Write down each time you rest before you are exhausted.',
  'I took a twenty-minute nap and felt clearer afterwards.',
  'I went to bed at ten instead of scrolling.',
  '', '', null,
  null, true, null,
  $md$A VELUNE about letting rest be part of strength. The audio is being recorded right now.$md$,
  $md$We let go of the idea that rest has to be earned.$md$,
  $md$We install **rest as fuel**.$md$,
  null, null, '2026-11-20 09:00:00+00'
),
(
  'love-finds-me', 'Love Finds Me Easily', 'relationships',
  'Love finds me easily.',
  'Record every moment of warmth, connection or kindness you receive, from anyone.',
  'A stranger held the door and smiled at me (evidence)',
  'I texted an old friend first (action)',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  null, true,
  $tap$Side of hand: Even though I believe love is hard to find, I open to the love already around me.
Eyebrow: Searching and searching.
Side of eye: What if I stopped searching?
Under eye: What if love is looking for me too?
Under nose: I am easy to love.
Chin: I let people in.
Collarbone: Love finds me.
Under arm: Love finds me easily.
Top of head: I am ready.$tap$,
  $md$Love is less a prize to win than a frequency to tune into. This week we tune in together.$md$,
  $md$We clear the old stories of being too much, or not enough, for the people you care about.$md$,
  $md$We install a soft, open heart that **expects** connection.$md$,
  null, null, '2026-12-16 09:00:00+00'
),
(
  'safe-to-be-seen', 'Safe to Be Seen', 'relationships',
  'It is safe for me to be fully seen.',
  '', '', '',
  null, null, null, null, false, null, '', '', '',
  '2027-01-12', '', null
),
(
  'clients-come-easily', 'Clients Come to Me Easily', 'money-business',
  'The right clients find me easily.',
  'Each day, note any enquiry, referral, compliment on your work or sale, however small.',
  'Someone asked for my rates after my post (evidence)',
  'I sent the proposal I had been sitting on (action)',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  null, true,
  $tap$Side of hand: Even though I worry there are not enough clients out there, I know my people are looking for me.
Eyebrow: The empty calendar.
Side of eye: The quiet inbox.
Under eye: That fear is old.
Under nose: My work is valuable.
Chin: My people find me.
Collarbone: They find me easily.
Under arm: I am ready to serve them.
Top of head: Clients come to me easily.$tap$,
  $md$Your business grows from the inside out. This VELUNE works on the part of you that still wonders whether anyone will say yes.$md$,
  $md$We clear the scarcity that makes you chase, discount and over-explain.$md$,
  $md$We install the calm confidence of someone whose offer is **wanted**.$md$,
  null, null, '2026-12-12 09:00:00+00'
),
(
  'my-prices-are-fair', 'My Prices Are Fair', 'money-business',
  'I charge what my work is worth.',
  '', '', '',
  null, null, null, null, false, null, '', '', '',
  '2027-02-02', 'Say your price without flinching.', null
),
(
  'i-trust-myself', 'I Trust Myself', 'general',
  'I trust myself to make good decisions.',
  'Write down each decision you made today without asking anyone else first.',
  'I picked the restaurant and enjoyed it.',
  'I said no to the extra project and felt relieved.',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  null, true,
  $tap$Side of hand: Even though I second-guess myself, I am learning to trust my own voice.
Eyebrow: What if I get it wrong?
Side of eye: I can handle it.
Under eye: I know more than I think.
Under nose: My instincts are good.
Chin: I listen to myself.
Collarbone: I trust myself.
Under arm: I trust myself.
Top of head: I trust myself to choose.$tap$,
  $md$Every decision you make on your own is a small vote of confidence. This week you cast a lot of them.$md$,
  $md$We clear the habit of outsourcing your choices.$md$,
  $md$We install a quiet inner **knowing**.$md$,
  null, null, null
),
(
  'enough-as-i-am', 'Enough As I Am', 'general',
  'I am enough exactly as I am.',
  'Notice moments when you feel complete without changing anything.',
  '', '',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  null, true, '   ',
  $md$Nothing to fix, nothing to prove.$md$, '', '',
  null, null, '2026-09-01 09:00:00+00'
),
(
  'the-quiet-mind', 'The Quiet Mind: Book Companion', 'books',
  'My mind is a quiet and friendly place.',
  '', '', '',
  null, null, null, null, false, null,
  $md$A VELUNE companion to the book club pick of the season.$md$, '', '',
  null, null, null
),
(
  'pages-of-plenty', 'Pages of Plenty: Book Companion', 'books',
  'I have plenty of time, money and love.',
  '', '', '',
  null, null, null, null, false, null, '', '', '',
  '2027-02-02', 'A chapter-by-chapter companion to reading about abundance.', null
),
(
  'ninety-day-momentum', '90-Day Momentum', '90-day-challenge',
  'I keep my promises to myself.',
  'Every day, write down the one promise you kept to yourself.',
  'I walked for twenty minutes even though it rained (action)',
  'I noticed I feel proud of myself more often (evidence)',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  null, true,
  $tap$Side of hand: Even though I have started and stopped so many times, I honour myself for starting again.
Eyebrow: All the broken promises.
Side of eye: I forgive myself.
Under eye: Today is a new day.
Under nose: One promise at a time.
Chin: I keep my word.
Collarbone: I keep my word to me.
Under arm: Momentum is building.
Top of head: I keep my promises to myself.$tap$,
  $md$Ninety days is long enough to become someone new and short enough to begin today.$md$,
  $md$We clear the story that you are someone who always gives up.$md$,
  $md$We install the identity of someone who **follows through**.$md$,
  null, null, '2026-12-08 09:00:00+00'
);

-- ---------------------------------------------------------------------------------------------
-- The Ormanta program: one velune per week, category "money"
-- ---------------------------------------------------------------------------------------------

insert into public.velunes (
  id, title, category, belief, evidence_prompt, example_evidence_1, example_evidence_2,
  velune_url, rise_url, rest_url, week_number, is_available, tapping_script,
  intro, belief_clearing, belief_installing, release_date, teaser, created_at
) values
(
  'inevitable', 'INEVITABLE', 'money', 'My success is inevitable.',
  'Look for signs that your work is already moving you forward, and write them down.',
  'My manager asked me to lead the next meeting.',
  'I finished the course module I kept postponing.',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  1, true,
  $tap$Side of hand: Even though I doubt my path sometimes, I know I am heading somewhere good.
Eyebrow: Will it ever happen?
Under eye: It is already happening.
Collarbone: My success is inevitable.
Top of head: I relax into it.$tap$,
  $md$Week one of THE ORMANTA: we start by deciding that the outcome is already certain.$md$,
  $md$We clear the fear that you are falling behind.$md$,
  $md$We install a relaxed **certainty** about where you are going.$md$,
  null, null, '2026-10-05 09:00:00+00'
),
(
  'open', 'OPEN', 'money', 'I am open to money from every direction.',
  'Notice every offer, gift, discount or payment that comes to you this week.',
  'A friend paid for my coffee (evidence)',
  'I said yes to the freelance enquiry (action)',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  2, true,
  $tap$Side of hand: Even though I only trust money I have worked hard for, I open to ease.
Eyebrow: Only one way in.
Under eye: Many ways in.
Collarbone: I am open.
Top of head: Money finds me from every direction.$tap$,
  $md$Week two: widening the door.$md$,
  $md$We clear the rule that money only arrives through struggle.$md$,
  $md$We install **openness** to unexpected income.$md$,
  null, null, '2026-10-12 09:00:00+00'
),
(
  'receive', 'RECEIVE', 'money', 'Receiving is natural for me.',
  'Each day, record one thing you received without deflecting it.',
  'I said thank you to a compliment instead of brushing it off (action)',
  'A client paid early (evidence)',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  3, true,
  $tap$Side of hand: Even though receiving makes me squirm, I let myself take it in.
Eyebrow: I do not need anything.
Under eye: I can let it in.
Collarbone: Receiving is natural.
Top of head: I receive with ease.$tap$,
  $md$Week three: letting it land.$md$,
  $md$We clear the discomfort of being on the receiving end.$md$,
  $md$We install a warm, simple **thank you**.$md$,
  null, null, '2026-10-19 09:00:00+00'
),
(
  'compound', 'COMPOUND', 'money', 'My wealth compounds every day.',
  'Write down every way your money, skills or relationships grew this week.',
  'My savings passed a round number (Evidence)',
  'I moved a little money into investments (action)',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  4, true, null,
  $md$Week four: small steps, growing results.$md$,
  $md$We clear impatience and the urge to win everything at once.$md$,
  $md$We install trust in **steady growth**.$md$,
  null, null, '2026-10-26 09:00:00+00'
),
(
  'overflow', 'OVERFLOW', 'money', 'I have more than enough to share.',
  'Notice every time you give freely and still feel full.',
  'I tipped generously and felt good about it (action)',
  'My account balance stayed healthy after a big week (evidence)',
  null, null, null,
  5, false, null,
  $md$Week five: the cup that runs over.$md$, '', '',
  '2027-01-05', 'The final week of THE ORMANTA: from enough to overflowing.', null
);

-- ---------------------------------------------------------------------------------------------
-- The Solvina program: velunes of category "solvina"
-- ---------------------------------------------------------------------------------------------

insert into public.velunes (
  id, title, category, belief, evidence_prompt, example_evidence_1, example_evidence_2,
  velune_url, rise_url, rest_url, week_number, is_available, tapping_script,
  intro, belief_clearing, belief_installing, created_at
) values
(
  'solvina-grounded', 'Grounded', 'solvina', 'I am steady, whatever happens around me.',
  'Note the moments you stayed calm when you expected to be thrown.',
  'The train was late and I simply read my book.',
  'I listened to the difficult email before reacting.',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  1, true,
  $tap$Side of hand: Even though the world feels shaky, I am rooted.
Collarbone: I am steady.
Top of head: I am grounded.$tap$,
  $md$The first week of SOLVINA: roots before branches.$md$,
  $md$We clear the habit of bracing for the next bad thing.$md$,
  $md$We install a sense of **ground** under your feet.$md$,
  '2026-11-02 09:00:00+00'
),
(
  'solvina-clear', 'Clear', 'solvina', 'I see my next step clearly.',
  'Write down each time the next step was obvious.',
  'I knew which task to start with this morning.', '',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  2, true, null,
  $md$The second week of SOLVINA: clearing the fog.$md$, '', '',
  '2026-11-09 09:00:00+00'
),
(
  'solvina-bold', 'Bold', 'solvina', 'I act before I feel ready.',
  'Record one bold move a day.', '', '',
  null, null, null,
  3, false, null,
  $md$The third week of SOLVINA arrives soon.$md$, '', '',
  null
),
(
  'solvina-bonus', 'Bonus: Integration', 'solvina', 'Everything I learned stays with me.',
  'Notice what has changed since the first week.', '', '',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  null, true, null,
  $md$A bonus session to weave the program together.$md$, '', '',
  '2026-11-30 09:00:00+00'
);

-- ---------------------------------------------------------------------------------------------
-- Teachings and live calls
-- ---------------------------------------------------------------------------------------------

insert into public.solvina_teachings (id, title, teaching_url, order_num, is_available, notes_prompt) values
('solvina-teaching-1', 'Why Your Nervous System Comes First',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', 1, true,
  'Where in your body do you feel safe right now? Write it down.'),
('solvina-teaching-2', 'Beliefs Are Just Practised Thoughts',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', 2, true,
  'Which thought have you practised most this week?'),
('solvina-teaching-3', 'A Gentle Word on Resistance',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', 3, true, null),
('solvina-teaching-4', 'Living the New Belief',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', 4, false, null);

insert into public.ormanta_teachings (id, title, teaching_url, order_num, is_available, notes_prompt) values
('ormanta-teaching-1', 'Money Is a Feeling First',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', 1, true,
  'What feeling do you want more money to give you? Describe it in detail.'),
('ormanta-teaching-2', 'The Two-Minute Money Check-In',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/short/session.wav', 2, true,
  'Jot down the first number that came to mind.'),
('ormanta-teaching-3', 'Receiving Without Guilt',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', 3, true, null),
('ormanta-teaching-4', 'Your Wealth Identity',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', 4, false, null);

insert into public.solvina_live_calls (id, title, call_url, call_date, is_available, notes_prompt) values
('solvina-call-2026-12-10', 'Live Call: Staying Steady Through the Holidays',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', '2026-12-10', true,
  'What is one boundary that would make this season easier?'),
('solvina-call-2026-11-19', 'Live Call: Questions on Week Two',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', '2026-11-19', true, null),
('solvina-call-2026-10-29', 'Live Call: Welcome to SOLVINA',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav', '2026-10-29', true, null),
('solvina-call-2027-01-14', 'Live Call: New Year Intentions',
  null, '2027-01-14', false, null);

-- ---------------------------------------------------------------------------------------------
-- Library tracks
-- ---------------------------------------------------------------------------------------------

insert into public.simple_tracks (id, title, category, audio_url, order_num, is_available, loop, notes) values
('pep-talk-morning', 'Good Morning, Future Self', 'pep-talks',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav', 1, true, false,
  'What is one thing your future self would thank you for today?'),
('pep-talk-brave', 'Thirty Seconds of Brave', 'pep-talks',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/short/rise.wav', 2, true, false, null),
('pep-talk-before-bed', 'Before You Sleep', 'pep-talks',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav', null, true, false, null),
('pep-talk-new-year', 'A Pep Talk for the New Year', 'pep-talks', null, 4, false, false, null),
('music-calm-loop', 'Calm Waters', 'music',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/music/calm-loop.wav', 1, true, true,
  'Let this play in the background while you journal.'),
('music-soft-focus', 'Soft Focus', 'music',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav', 2, true, false, null),
('subliminal-abundance', 'Abundance Subliminal', 'subliminals',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav', 1, true, true,
  'Play it quietly; your mind hears it even when you do not.'),
('subliminal-self-worth', 'Self-Worth Subliminal', 'subliminals',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav', 2, false, false, null);

-- ---------------------------------------------------------------------------------------------
-- Explainer, announcement, version gate
-- ---------------------------------------------------------------------------------------------

insert into public.how_to_velune_content (id, audio_url, written_summary) values
('7b0c2f4e-5a61-4d3b-9a8e-1c2d3e4f5a60',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/teaching.wav',
  $md$**A VELUNE is one belief, practised for seven days.**

1. *Rate it.* Before you begin, rate how true the belief feels from 1 to 10.
2. *Do the session once.* The VELUNE session clears the old belief and installs the new one. Find a quiet place and about twenty minutes.
3. *RISE every morning, REST every night.* Short tracks that keep the new belief fresh.
4. *Collect evidence.* Each day, write down at least one thing that shows the belief is true.
5. *Rate it again.* After seven days, notice how far you have come.

You do not need to believe it at first. **Repetition does the work.**$md$);

insert into public.announcements (id, title, body, created_at) values
('welcome-to-velune', 'Welcome to VELUNE', 'Start with How VELUNE Works, then pick your first belief.', '2026-10-01 08:00:00+00'),
('winter-drop-2026', 'New this week: Love Finds Me Easily', 'A brand new relationships VELUNE is waiting for you in the Library.', '2026-12-16 08:00:00+00');

-- min_version 0.0.0 blocks nothing; raise it to send older app versions to the update screen.
insert into public.app_min_version (id, min_version, effective_from, update_url) values
(1, '0.0.0', '2026-01-01 00:00:00+00', '');

-- ---------------------------------------------------------------------------------------------
-- Private velunes. Their ids are random so that they cannot be guessed.
-- ---------------------------------------------------------------------------------------------

insert into public.private_velunes (
  id, client_code, title, belief, evidence_prompt, example_evidence_1, example_evidence_2,
  velune_url, rise_url, rest_url, is_available, tapping_script
) values
(
  'pv-3f9c1a7e52d84b06a1e7c4d2', 'DEMO-2026', 'My Voice Matters',
  'My voice matters and people want to hear it.',
  'Write down every time you spoke up and what happened next.',
  'I shared my idea in the team meeting.',
  'My friend thanked me for being honest.',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  true,
  $tap$Side of hand: Even though I go quiet when it matters, my voice is worth hearing.
Collarbone: My voice matters.
Top of head: I speak and I am heard.$tap$
),
(
  'pv-b82e6d0f4a1c47e9935d0a6f', 'DEMO-2026', 'Safe to Slow Down',
  null,
  'Notice each time you chose a slower pace and nothing fell apart.',
  '', '',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/short/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/short/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/short/rest.wav',
  true, null
),
(
  'pv-6d14e9b03c7f4a28b5e1f9c3', 'CLIENT-7QX4-LUMEN', 'Brave Beginnings',
  'I am brave enough to begin.',
  'Record each first step you took this week.', '', '',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/session.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rise.wav',
  'http://127.0.0.1:54321/storage/v1/object/public/audio/long/rest.wav',
  true, null
);
