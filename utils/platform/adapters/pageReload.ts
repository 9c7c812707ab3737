import type { PageReloader } from '../pageReload';

/** Devices run the code of their install: there is no page to reload. */
export const pageReloader: PageReloader | null = null;
