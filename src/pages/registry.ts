import type { Component } from 'vue';
import type { LoadedPage } from '../shell/types';
import type { PageContext, PageFactory } from '../app/context';
import Placeholder from '../shell/Placeholder.vue';
import { ENTRY_PAGE } from '../app/config/routes';
// The entry page comes with the app's own code, so the first screen needs no second round trip.
import entryModel from './mine/login';
import EntryView from './mine/login.vue';

// A page is the pair <path>.ts (model, default export) and <path>.vue (view). Both are loaded on
// first use, so the entry page carries only its own code. A route whose files do not exist yet opens
// as a placeholder showing its title.
const models = import.meta.glob<{ default: PageFactory }>(['./**/*.ts', '!./**/*.test.ts', '!./**/*.fixtures.ts', '!./registry.ts', '!./mine/login.ts']);
const views = import.meta.glob<{ default: Component }>(['./**/*.vue', '!./mine/login.vue']);

export async function loadPage(path: string): Promise<LoadedPage<PageContext>> {
  if (path === ENTRY_PAGE) return { create: (ctx) => entryModel(ctx), view: EntryView };
  const rel = './' + path.replace(/^\/?pages\//, '');
  const view = views[`${rel}.vue`];
  const model = models[`${rel}.ts`];
  if (!view) return { create: () => ({}), view: Placeholder };
  const [v, m] = await Promise.all([view(), model ? model() : Promise.resolve(null)]);
  return { create: m ? (ctx) => m.default(ctx) : () => ({}), view: v.default };
}
