/** Every route, opened directly, with a velune active and one completed and saved. */
export const ROUTES: readonly [name: string, path: string, text: string][] = [
  ['home', '/', "THIS WEEK'S VELUNE"],
  ['library', '/explore', 'VELUNE CATEGORIES'],
  ['coming-soon', '/coming-soon', 'UP NEXT'],
  ['profile', '/profile', 'Clear downloaded audio'],
  ['onboarding', '/onboarding', 'Welcome'],
  ['track-rise', '/track?trackId=manifestation-1-rise', 'RISE'],
  ['velune-description', '/velune-description?veluneId=manifestation-1', 'Set as my VELUNE'],
  [
    'library-velunes',
    '/library-velunes?category=manifestation&label=MANIFESTATION',
    'I Always Get What I Want',
  ],
  [
    'library-tracks',
    '/library-tracks?category=pep-talks&label=PEP%20TALKS%20FROM%20ZAVI',
    'PEP TALKS FROM ZAVI',
  ],
  ['my-future-velunes', '/my-future-velunes', 'I Always Get What I Want'],
  ['how-to-velune', '/how-to-velune', 'Back'],
  ['playlist-rise', '/playlist-rise', 'I Always Get What I Want'],
  ['playlist-rest', '/playlist-rest', 'I Always Get What I Want'],
  ['ormanta', '/ormanta', 'Back'],
  ['ormanta-velunes', '/ormanta-velunes', 'Back'],
  ['ormanta-teachings', '/ormanta-teachings', 'Back'],
  ['week', '/week?weekId=week-1', 'Choose a track'],
  ['solvina', '/solvina', 'Back'],
  ['solvina-velunes', '/solvina-velunes', 'Back'],
  ['solvina-teachings', '/solvina-teachings', 'Back'],
  ['solvina-live-calls', '/solvina-live-calls', 'Back'],
  ['modal', '/modal', 'This is a modal'],
  ['gallery', '/gallery', 'Light scheme'],
];

/** The stored values the tours start from: onboarded, a velune active, one completed and saved. */
export const STORAGE = {
  hasOnboarded: 'true',
  hasVisitedLibrary: 'true',
  activeMoneyWeekId: 'manifestation-1',
  completedVeluneIds: '["manifestation-1"]',
  savedVeluneIds: '["manifestation-1"]',
  veluneStartDates: JSON.stringify({ 'manifestation-1': '2026-01-01' }),
};
