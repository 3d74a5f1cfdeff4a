import type { LoadedPage, Route } from '../shell/types';
import type { PageContext } from '../app/context';
import { ENTRY_PAGE } from '../app/config/frame';
import { loadShellParts } from '../shell/parts';
// The entry page comes with the app's own code, so the first screen needs no second round trip.
import entryModel from './mine/login';
import EntryView from './mine/login.vue';

/**
 * A route's model and view. Every other page loads on first use, together with the title and tab
 * bars; `preloadPage` fetches one ahead of time (the home tab while the login form is being filled).
 */
export async function loadPage(path: string): Promise<LoadedPage<PageContext>> {
  if (path === ENTRY_PAGE) return { create: (ctx) => entryModel(ctx), view: EntryView };
  const [files] = await Promise.all([import('./page-files'), loadShellParts()]);
  return files.loadPageFiles(path);
}

export function preloadPage(path: string): void {
  if (path === ENTRY_PAGE) return;
  Promise.all([import('./page-files'), loadShellParts()])
    .then(([files]) => files.preloadPageFiles(path))
    .catch(() => undefined);
}

/** The whole route table; it comes with the page-files table, which the same page needs next. */
export function loadRoutes(): Promise<readonly Route[]> {
  return import('./page-files').then((files) => files.ROUTES);
}
