import { reactive } from 'vue';
import type { Bases } from './config/hosts';

/** The one record that lives as long as the app process. */
export interface AppGlobals extends Bases {
  barheight: string | number;
  screenheight: number;
  ksearchText: string;
  asearchText: string;
}

export function createGlobals(bases: Bases): AppGlobals {
  return reactive({ ...bases, barheight: '20', screenheight: 0, ksearchText: '', asearchText: '' });
}
