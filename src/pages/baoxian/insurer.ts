import type { PageContext } from '../../app/context';
import { object, record, text } from '../../app/decode';
import { okBody, type Reply } from '../../app/server';
import type { Query } from '../../platform/types';

// Calls to the insurance web service on the web host. Each sends the order's id, then who acts: the
// agency and staff member, with the agency's name and telephone.

export const INSURER_PATH = '/index.php/Home/InsuranceAPP/';

export type InsurerAction = 'insurancebuy/' | 'insurancecannel/' | 'download/' | 'modify/';

export function callInsurer(ctx: PageContext, action: InsurerAction, id: string, extra: Query = {}): Promise<Reply> {
  const url = ctx.hosts.web + INSURER_PATH + action;
  if (action === 'download/') return ctx.server.getUrl(url, { id });
  const { shop, aduser } = ctx.session.identity();
  const agency = ctx.session.agency();
  return ctx.server.getUrl(url, { id, shop, aduser, adusername: text(agency.name), tel: text(agency.tel), ...extra });
}

const Refusal = record({ result: object({ Message: text }) });

/** The insurer's own words of a refusal (`code` 1). */
export const insurerMessage = (r: Reply): string => okBody(r, Refusal)?.result.Message ?? '';
