/*
 * Serves the signed-in user's wallet balance, organisation quota and personal statement. Each
 * handler takes the user from the request, never from the body, and reads through the app's
 * database handle; the row shapes and their conversion to yuan come from the accounts module. For
 * the statement, the filters become a WHERE clause with matching parameters, paginate fetches one
 * page, and only that page's rows are converted. Nothing here writes to the database.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { StatementFilters, AccountEntry, OrgAccount, PageResult, PersonalAccount } from '@contract';
import { currentUser } from '../auth';
import { paginate } from '../paging';
import { ok } from '../reply';
import { choice, pageQuery, yearMonth } from '../schema';
import { orgAccountRow, personalAccount, toAccountEntry, toOrgAccount, type EntryRow } from './accounts';

const infoSchema = { body: Type.Object({}) };

const detailSchema = {
  body: pageQuery({
    type: choice('类型', ['', '0', '1'] as const, ''),
    yearMonth: yearMonth('月份'),
  }),
};

/** The signed-in user's personal statement, newest first; org-quota payments are not in it. */
function statementSql({ type, yearMonth }: StatementFilters): { where: string; params: unknown[] } {
  // Clauses and parameters pair up by position, but the value for user_id is not in params: the
  // caller must put it first. Type '1' with month 2030-06 adds two clauses and the params [1,
  // '2030-06-*'].
  const clauses = ['user_id = ?', 'account_type = 0'];
  const params: unknown[] = [];
  if (type !== '') {
    clauses.push('entry_type = ?');
    params.push(Number(type));
  }
  if (yearMonth !== '') {
    // The month is checked to digits and "-", so the pattern holds no wildcard of its own.
    clauses.push('trade_time GLOB ?');
    params.push(`${yearMonth}-*`);
  }
  return { where: clauses.join(' AND '), params };
}

/** Balances, the organisation quota and the personal statement. */
export const walletAccountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/pay/account/info', { schema: infoSchema }, async (request) =>
    ok<PersonalAccount>(request, personalAccount(db, currentUser(request).userId)),
  );

  app.get('/iot/chargingAccount/userOrgAccount', async (request) => {
    const row = orgAccountRow(db, currentUser(request).userId);
    // A user whose organisation has no quota gets null as a normal answer, not a refusal.
    return ok<OrgAccount | null>(request, row ? toOrgAccount(row) : null);
  });

  app.post('/pay/account/detail', { schema: detailSchema }, async (request) => {
    const { pageNum, pageSize, filters } = request.body;
    const { where, params } = statementSql(filters);
    // The clause text holds only fixed fragments; what the user sent reaches the query through
    // placeholders.
    const sql = `SELECT entry_type, source, charge_address, trade_time, amount_fen FROM account_entry
      WHERE ${where}`;
    // Several entries can share one second, so entry_id breaks the tie and keeps the order the
    // same from page to page.
    const page = paginate<EntryRow>(
      {
        db,
        sql,
        orderBy: 'trade_time DESC, entry_id DESC',
        params: [currentUser(request).userId, ...params],
      },
      pageNum,
      pageSize,
    );
    return ok<{ pageInfo: PageResult<AccountEntry> }>(request, {
      pageInfo: { ...page, list: page.list.map(toAccountEntry) },
    });
  });
};
