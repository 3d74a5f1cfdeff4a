import type { Component } from 'vue';
import type { LoadedPage } from '../shell/types';
import type { PageContext, PageFactory } from '../app/context';
import Placeholder from '../shell/Placeholder.vue';

export { ROUTES } from '../app/config/routes';

// A page is the pair <path>.ts (model, default export) and <path>.vue (view), each loaded on first
// use. This table of every page's files is itself loaded with the first page after the entry page.
// A route whose files do not exist yet opens as a placeholder showing its title.
const models = import.meta.glob<{ default: PageFactory }>(['./**/*.ts', '!./**/*.test.ts', '!./**/*.fixtures.ts', '!./registry.ts', '!./page-files.ts', '!./mine/login.ts']);
// A view may also export `preload()`: what its first render needs beyond code (its pictures).
const views = import.meta.glob<{ default: Component; preload?: () => void }>(['./**/*.vue', '!./mine/login.vue']);

function filesOf(path: string) {
  const rel = './' + path.replace(/^\/?pages\//, '');
  return { view: views[`${rel}.vue`], model: models[`${rel}.ts`] };
}

export async function loadPageFiles(path: string): Promise<LoadedPage<PageContext>> {
  const { view, model } = filesOf(path);
  if (!view) return { create: () => ({}), view: Placeholder };
  const [v, m] = await Promise.all([view(), model ? model() : Promise.resolve(null)]);
  return { create: m ? (ctx) => m.default(ctx) : () => ({}), view: v.default };
}

/** Fetches a page's code ahead of its opening and lets its view warm what it draws first. */
export async function preloadPageFiles(path: string): Promise<void> {
  const { view, model } = filesOf(path);
  if (!view) return;
  const [v] = await Promise.all([view(), model?.()]);
  v.preload?.();
}
