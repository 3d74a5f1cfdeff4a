import type { Component } from 'vue';
import type { LoadedPage } from '../shell/types';
import type { PageContext, PageFactory } from '../app/context';
import Placeholder from '../shell/Placeholder.vue';

// A page is the pair <path>.ts (model, default export) and <path>.vue (view). Both are loaded on
// first use, so the entry page carries only its own code. A route whose files do not exist yet opens
// as a placeholder showing its title.
const models = import.meta.glob<{ default: PageFactory }>(['./**/*.ts', '!./**/*.test.ts', '!./registry.ts']);
const views = import.meta.glob<{ default: Component }>('./**/*.vue');

export async function loadPage(path: string): Promise<LoadedPage<PageContext>> {
  const rel = './' + path.replace(/^\/?pages\//, '');
  const view = views[`${rel}.vue`];
  const model = models[`${rel}.ts`];
  if (!view) return { create: () => ({}), view: Placeholder };
  const [v, m] = await Promise.all([view(), model ? model() : Promise.resolve(null)]);
  return { create: m ? (ctx) => m.default(ctx) : () => ({}), view: v.default };
}
