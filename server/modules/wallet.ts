import type { Hono } from 'hono';
import { ledgerSeed, type LedgerBook, type LedgerRecord } from '../seed/ledger';
import { ok, paginate, readFields, requireUser, serverContext, type Ctx } from '../lib';
import type { ServerContext, ServerEnv, ServerState } from '../types';

/**
 * The wallet: the figures of the wallet home and the two balance statements. Every endpoint needs a
 * signed-in user and reaches only that user's own figures and entries; the figures are read from the
 * user record, so whatever changes the balance is seen here at once.
 *
 * POST /veskmart/pay/getBalance: the wallet balance itself (decimal text).
 * POST /veskmart/pay/getxiaofeiScore: the consumption points themselves (decimal text).
 * POST /veskmart/pay/getAuth: the real-name state itself, 1 verified, 0 not.
 * POST /veskmart/pay/moneyLog {page}: a Paginator of the wallet statement, newest first.
 * POST /veskmart/pay/cardmoneylog {page}: a Paginator of the card-balance statement, newest first.
 * Statement rows: `id`, `type`, `memo`, `service_ids`, `createtime`, `money` (signed change), `before`, `after`.
 */

export type LedgerRow = Omit<LedgerRecord, 'user_id' | 'book'>;

const ledgers = new WeakMap<ServerState, LedgerRecord[]>();

/** The statement entries of one server instance, oldest first (seeded at first use). */
export function ledgerOf(state: ServerState): LedgerRecord[] {
  let found = ledgers.get(state);
  if (!found) {
    found = structuredClone(ledgerSeed) as LedgerRecord[];
    ledgers.set(state, found);
  }
  return found;
}

function row({ user_id: _user, book: _book, ...rest }: LedgerRecord): LedgerRow {
  return rest;
}

async function statement(c: Ctx, book: LedgerBook) {
  const user = requireUser(c);
  const fields = await readFields(c);
  const rows = ledgerOf(serverContext(c).state)
    .filter((entry) => entry.user_id === user.id && entry.book === book)
    .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
    .map(row);
  return ok(c, paginate(rows, fields.page));
}

export function register(app: Hono<ServerEnv>, _ctx: ServerContext): void {
  app.post('/veskmart/pay/getBalance', (c) => ok(c, requireUser(c).money));
  app.post('/veskmart/pay/getxiaofeiScore', (c) => ok(c, requireUser(c).xiaofei_score));
  app.post('/veskmart/pay/getAuth', (c) => ok(c, Number(requireUser(c).is_auth) === 1 ? 1 : 0));
  app.post('/veskmart/pay/moneyLog', (c) => statement(c, 'money'));
  app.post('/veskmart/pay/cardmoneylog', (c) => statement(c, 'card'));
}
