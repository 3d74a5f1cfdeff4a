import type { Db } from '../db';
import { auntieOf } from '../aunt/auntie';
import { isLookupValue } from '../customer/lookups';
import { isDateOrEmpty } from '../shared/dates';
import { takesUploads } from '../shared/upload';
import { CONTRACT_STATUS, FEE_STATE, type ContractRecord } from './record';

/** The contract fields as the contract and trial forms send them. */
export interface ContractInput {
  name: string;
  bianhao: string;
  ayiid: string;
  kehufuwu: string;
  ayifuwu: string;
  kehutime: string;
  ayitime: string;
  kehustatus: string;
  ayistatus: string;
  kehumoney: string;
  ayimoney: string;
  start: string;
  end: string;
  beizhu: string;
  hetongstatus: string;
  img: string;
  zhutiaokuan: string;
  tiaokuan: string;
  /** Sent by the edit pages only. */
  kehushenhe?: string;
  ayishenhe?: string;
}

const CONTRACT_FIELDS = [
  'name', 'bianhao', 'ayiid', 'kehufuwu', 'ayifuwu', 'kehutime', 'ayitime', 'kehustatus', 'ayistatus', 'kehumoney',
  'ayimoney', 'start', 'end', 'beizhu', 'hetongstatus', 'img', 'zhutiaokuan', 'tiaokuan',
] as const;

export function contractInput(params: Record<string, string | undefined>): ContractInput {
  const out = {} as ContractInput;
  for (const f of CONTRACT_FIELDS) out[f] = (params[f] ?? '').trim();
  if (params.kehushenhe !== undefined) out.kehushenhe = params.kehushenhe.trim();
  if (params.ayishenhe !== undefined) out.ayishenhe = params.ayishenhe.trim();
  return out;
}

/**
 * Why a contract write is refused; null when acceptable. `trial` for the trial work pages. `stored`
 * is the entry being edited: the pictures it holds already (some were stored before uploads were
 * recorded) are accepted back.
 */
export function contractInputProblem(db: Db, shop: number, f: ContractInput, trial: boolean, stored?: ContractRecord): string | null {
  if (!/^\d+$/.test(f.ayiid) || !auntieOf(db, shop, Number(f.ayiid))) return 'ayiid';
  for (const d of ['kehutime', 'ayitime', 'start', 'end'] as const) if (!isDateOrEmpty(f[d])) return d;
  for (const s of ['kehustatus', 'ayistatus'] as const) if (f[s] !== '' && !(f[s] in FEE_STATE)) return s;
  if (!trial && f.hetongstatus !== '' && !(Number(f.hetongstatus) in CONTRACT_STATUS && /^\d$/.test(f.hetongstatus))) {
    return 'hetongstatus';
  }
  for (const r of ['kehushenhe', 'ayishenhe'] as const) {
    const v = f[r];
    if (v !== undefined && v !== '' && v !== '1' && v !== '2') return r;
  }
  if (f.zhutiaokuan !== '' && !isLookupValue(db, shop, 'zhutiaokuan', f.zhutiaokuan)) return 'zhutiaokuan';
  // The app shows the picture from the uploads folder: only pictures this agency uploaded go in.
  if (!takesUploads(db, shop, f.img, stored?.img)) return 'img';
  return null;
}

