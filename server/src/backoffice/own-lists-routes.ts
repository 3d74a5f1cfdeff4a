/*
 * Serves a staff member's complaints and to-do items through two paged reads and three writes.
 * Each handler starts with allowed and stops without an answer of its own when no caller comes
 * back. From there the shop and staff id are taken from that caller and not from the query, which
 * keeps a request within the caller's own rows. The writes check their input before they touch the
 * database and answer with a code, DONE or REFUSED.
 */
import type { RecordModule } from '../module';
import { dayText, isDateOrEmpty, timeText } from '../shared/dates';
import { code, paged } from '../shared/replies';
import { DONE, REFUSED, RIGHTS, allowed, recordId } from './access';
import { COMPLAINT_STATES, complaintPage, handleComplaint } from './complaints';
import { insertTodo, todoPage, updateTodo, type TodoInput } from './todos';

// The personal centre's own lists: the signed-in staff member's complaints and to-do items. Both
// lists need code 34; a to-do item may be added without any right, and each one is only ever its
// owner's to change.

const MAX_TEXT = 5000;

/**
 * Returns null when the content is blank, the date is malformed or a text is too long; an empty
 * title or date passes. Content is tested trimmed but stored and measured with its spaces, so 5000
 * characters pass and 5001 do not.
 */
function todoInput(q: Record<string, string>, kefu: string): TodoInput | null {
  const input = { title: (q.title ?? '').trim(), jianlitime: (q.jianlitime ?? '').trim(), content: q.content ?? '', kefu };
  if (input.content.trim() === '' || !isDateOrEmpty(input.jianlitime)) return null;
  if (input.title.length > 200 || input.content.length > MAX_TEXT) return null;
  return input;
}

export const module: RecordModule = {
  name: 'backoffice-own-lists',
  schema: '',
  routes(api) {
    api.get('apirMokuai', 'tousuguanli', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.ownListsSee]);
      if (!me) return;
      return paged((limit, offset) => complaintPage(db, me.shop, me.id, limit, offset), query.page);
    });

    api.write.get('apiUp', 'edittousu', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.ownListsSee], true);
      if (!me) return;
      const id = recordId(query);
      const status = (query.status ?? '').trim();
      const jianyi = query.jianyi ?? '';
      // The cast widens the tuple so that includes accepts arbitrary text. A blank jianyi is
      // refused here, while an accepted one keeps its spacing.
      if (id === null || !(COMPLAINT_STATES as readonly string[]).includes(status) || jianyi.trim() === '' || jianyi.length > MAX_TEXT) return code(REFUSED);
      // An id of another shop or staff member updates no row, so it gets the same REFUSED as an id
      // that does not exist.
      return code(handleComplaint(db, me.shop, me.id, id, { status, jianyi, kefu: me.name }, timeText(new Date())) ? DONE : REFUSED);
    });

    api.get('apirMokuai', 'daiban', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [RIGHTS.ownListsSee]);
      if (!me) return;
      return paged((limit, offset) => todoPage(db, me.shop, me.id, limit, offset), query.page);
    });

    api.write.get('apiUp', 'adddaiban', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [], true);
      if (!me) return;
      const input = todoInput(query, me.name);
      if (!input) return code(REFUSED);
      insertTodo(db, me.shop, me.id, input, dayText(new Date()));
      return code(DONE);
    });

    api.write.get('apiUp', 'editdaiban', ({ req, reply, query, db }) => {
      const me = allowed(req, reply, query, [], true);
      if (!me) return;
      const id = recordId(query);
      const input = todoInput(query, me.name);
      if (id === null || !input) return code(REFUSED);
      return code(updateTodo(db, me.shop, me.id, id, input) ? DONE : REFUSED);
    });
  },
};
