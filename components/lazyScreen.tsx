import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first drawn. Screens that several routes share are
 * reached through one of these, so their code (and the code only they use) is one chunk of the
 * web export, fetched on first use, instead of joining the chunk every route loads at start.
 * Nothing shows for the moment the chunk takes to arrive.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
