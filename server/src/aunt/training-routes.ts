/*
 * Answers the training pages' requests, with reads on api.get and writes on api.write.get.
 * Handlers get the signed-in staff user from requireAgency, check the stored rights where the
 * action needs one, and pass me.shop to the queries in ./training, which confines them to one
 * agency. The rules on fields, duplicates and locking live there; the handlers set their order and
 * turn the outcome into a reply.
 */
import type { Api, Call } from '../api';
import type { RecordModule } from '../module';
import { code, paged, statusEmpty, statusOk } from '../shared/replies';
import { dayText } from '../shared/dates';
import { hasRight, requireAgency } from '../shared/session';
import {
  RIGHT_TRAINING_ADD, RIGHT_TRAINING_DELETE, RIGHT_TRAINING_EDIT, RIGHT_TRAINING_SEE,
  alreadyEnrolled, auntiePerson, deleteTraining, insertTraining, personByCard, trainingCards, trainingEdit, trainingInput,
  trainingInputProblem, trainingLookups, trainingOf, trainingTotals, updateTraining,
} from './training';

// The training pages' service side: the list, the record, the lookups, the person lookup and the writes.

/** Code replies of the writes: 0 done, 2 the person is already enrolled in the course, 1 refused. */
const DONE = 0;
const REFUSED = 1;
const ENROLLED = 2;

/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the id survives Number() exactly: " 42 "
 * gives 42, while "", "-1" and "4.2" give null.
 */
const idOf = (v: string | undefined): number | null => (/^\d{1,15}$/.test((v ?? '').trim()) ? Number((v ?? '').trim()) : null);

function routes(api: Api): void {
  api.get('apiIndex', 'peixunlist', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    // The stored rights decide, never the quanxianlist the app sends.
    if (!hasRight(me.rights, RIGHT_TRAINING_SEE)) return statusEmpty();
    const only = (query.id ?? '').trim() === '' ? null : idOf(query.id);
    // A null `only` means the whole list to trainingCards, so an unreadable id such as "abc" must
    // stop here or it would list every enrolment.
    if ((query.id ?? '').trim() !== '' && only === null) return statusEmpty();
    const page = paged(trainingCards(db, me.shop, only), query.page);
    return page.status === 'ok' ? statusOk({ list: page.data, tongji: trainingTotals(db, me.shop, only) }) : page;
  });

  api.get('apiIndex', 'peixunview', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    const id = idOf(query.id);
    // A malformed id, a missing right and another agency's enrolment all end as undefined, so the
    // app gets the same empty answer for each.
    const row = id === null || !hasRight(me.rights, RIGHT_TRAINING_SEE) ? undefined : trainingOf(db, me.shop, id);
    return row ? statusOk(trainingEdit(db, row, me.rights)) : statusEmpty();
  });

  api.get('apirMokuai', 'ajichudata2', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    const data = trainingLookups(db, me.shop);
    return data.kemulist.length ? statusOk(data) : statusEmpty();
  });

  api.get('apirMokuai', 'ajichudata', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    const id = idOf(query.id);
    const ayi = id === null ? undefined : auntiePerson(db, me.shop, id);
    if (!ayi) return statusEmpty();
    return statusOk({ ...trainingLookups(db, me.shop), ayidata: { name: ayi.name, tel: ayi.tel, shenfenzheng: ayi.shenfenzheng } });
  });

  api.get('apirMokuai', 'pxshenfenzheng', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    const found = personByCard(db, me.shop, (query.card ?? '').trim());
    return found ? code(DONE, { data: found }) : code(REFUSED);
  });

  /** The shared path of the two add writes: `ayiField` names the auntie ("ayi_id" or the sign-up's "id"). */
  function add({ req, reply, query: p, db }: Call, ayiField: 'ayi_id' | 'id') {
    if (p.aduser === undefined) return reply.code(403).send();
    const me = requireAgency(req, reply, p);
    if (!me) return reply;
    if (!hasRight(me.rights, RIGHT_TRAINING_ADD)) return code(REFUSED);
    const input = trainingInput(p, ayiField);
    // The sign-up has to name an auntie, so a missing id is refused. On the other form a blank
    // ayi_id means an outside person, but "abc" counts as given and is refused instead of being
    // stored as null.
    const ayiGiven = ayiField === 'id' || (p.ayi_id ?? '').trim() !== '';
    if (trainingInputProblem(db, me.shop, input, ayiGiven) !== null) return code(REFUSED);
    if (input.shenfenzheng === '') return code(REFUSED);
    // The peixun_person index is not unique, so this lookup before the insert is what stops a
    // second enrolment in the same course.
    if (alreadyEnrolled(db, me.shop, input)) return code(ENROLLED);
    insertTraining(db, me.shop, input, me.id, dayText(new Date()));
    return code(DONE);
  }

  api.write.get('apiUp', 'addpx2', (call) => add(call, 'ayi_id'));
  api.write.get('apiUp', 'addpx', (call) => add(call, 'id'));

  api.write.get('apiUp', 'editpx', ({ req, reply, query, db }) => {
    if (query.aduser === undefined) return reply.code(403).send();
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    if (!hasRight(me.rights, RIGHT_TRAINING_EDIT)) return code(REFUSED);
    const id = idOf(query.id);
    const row = id === null ? undefined : trainingOf(db, me.shop, id);
    if (!row) return code(REFUSED);
    const input = trainingInput(query, 'ayi_id');
    if (trainingInputProblem(db, me.shop, input, (query.ayi_id ?? '').trim() !== '', row) !== null) return code(REFUSED);
    // The person comes from the stored row and the course from the form. Without the row.id
    // exception, saving enrolment 7 with its course unchanged would find itself and answer 2.
    if (alreadyEnrolled(db, me.shop, { ...input, shenfenzheng: row.shenfenzheng, ayi_id: row.ayi_id }, row.id)) return code(ENROLLED);
    // updateTraining puts back the locked fields of a reviewed enrolment, so the reply is 0 even
    // when a form's changes to them were dropped.
    updateTraining(db, row, input, me.rights);
    return code(DONE);
  });

  // The delete names only the agency and the enrolment: who deletes, and whether they may, is the
  // session's staff user and their stored rights.
  api.write.get('apiUp', 'delpeixun', ({ req, reply, query, db }) => {
    const me = requireAgency(req, reply, query);
    if (!me) return reply;
    if (!hasRight(me.rights, RIGHT_TRAINING_DELETE)) return code(REFUSED);
    const id = idOf(query.id);
    return code(id !== null && deleteTraining(db, me.shop, id) ? DONE : REFUSED);
  });
}

export const module: RecordModule = { name: 'training-api', schema: '', routes };
