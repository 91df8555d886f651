/*
 * Serves the paged stock lists and the view of a single order. The three order lists share
 * `orders`, which builds a filter, lets `paginate` fetch the page and reshapes the rows with
 * `toRepositoryEntry`; the vehicle list builds its own query, and the single order comes from
 * `findOrder`. User input reaches the SQL only as bound parameters, and the hook restricts all
 * routes to platform users.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type Static } from 'typebox';
import {
  ENTRY_TYPE,
  STOCK_PATHS,
  type StockDeviceInfo,
  type StockEntryType,
  type PageResult,
  type RepositoryEntry,
  type RepositoryOrder,
} from '@contract';
import { DEVICE_ORGS } from '../devices';
import { likeContaining, paginate } from '../paging';
import { ok } from '../reply';
import { choice, id, pageQuery, text } from '../schema';
import {
  ENTRY_SELECT,
  findOrder,
  platformOnly,
  toRepositoryEntry,
  STOCK_DEVICE,
  type EntryRow,
} from './records';

// Every tab sends the whole filter record; each list reads the fields it filters by.
const listSchema = {
  body: pageQuery({
    entryRepositoryNo: text('单号', 32),
    entryType: choice('单据类型', ['', ENTRY_TYPE.stockOut, ENTRY_TYPE.stockIn], ''),
    queryFilter: text('车牌号/vin码/终端编号', 32),
  }),
};

type ListBody = Static<typeof listSchema.body>;

const itemSchema = { querystring: Type.Object({ entryRepositoryId: id('库存单') }) };

/** The stock-out and stock-in orders, the order lookup, the vehicle lookup and one order. */
export const stockListRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  app.addHook('preValidation', platformOnly);

  // An empty kind adds no condition, so both kinds of order are listed. Conditions and parameters
  // grow side by side, which keeps each named placeholder matched by a value.
  function orders(body: ListBody, kind: StockEntryType | '') {
    const where: string[] = [];
    const params: Record<string, string> = {};
    if (kind) {
      where.push('e.entry_type = @kind');
      params.kind = kind;
    }
    const number = body.filters.entryRepositoryNo.trim();
    if (number) {
      // The ESCAPE clause declares the backslash as escape character, so a `%` or `_` preceded by
      // one is matched literally.
      where.push("e.entry_repository_no LIKE @no ESCAPE '\\'");
      params.no = likeContaining(number);
    }
    const condition = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Page and count use the same condition, so the total fits the list. The count can skip the
    // contract join because the conditions read only columns of `e`. The id in the sort order
    // separates orders created at the same time, which would otherwise be able to move between
    // pages.
    const page = paginate<EntryRow>(
      {
        db,
        sql: `${ENTRY_SELECT} ${condition}`,
        orderBy: 'e.create_time DESC, e.entry_repository_id DESC',
        params: [params],
        countFrom: `FROM repository_entry e ${condition}`,
      },
      body.pageNum,
      body.pageSize,
    );
    return { ...page, list: page.list.map(toRepositoryEntry) };
  }

  app.post(STOCK_PATHS.stockOutList, { schema: listSchema }, async (request) =>
    ok<PageResult<RepositoryEntry>>(request, orders(request.body, ENTRY_TYPE.stockOut)),
  );

  app.post(STOCK_PATHS.stockInList, { schema: listSchema }, async (request) =>
    ok<PageResult<RepositoryEntry>>(request, orders(request.body, ENTRY_TYPE.stockIn)),
  );

  // The one list that follows the entryType filter; the two above fix the kind and ignore what was
  // sent.
  app.post(STOCK_PATHS.orderList, { schema: listSchema }, async (request) =>
    ok<PageResult<RepositoryEntry>>(request, orders(request.body, request.body.filters.entryType)),
  );

  app.post(STOCK_PATHS.vehicleList, { schema: listSchema }, async (request) => {
    const { pageNum, pageSize, filters } = request.body;
    const search = filters.queryFilter.trim();
    // One text is searched in three columns, and a hit in any of them is enough. Blank input drops
    // the condition and, with it, the parameter.
    const where = search
      ? `WHERE d.license_no LIKE @like ESCAPE '\\' OR d.vin_code LIKE @like ESCAPE '\\'
          OR d.terminal_no LIKE @like ESCAPE '\\'`
      : '';
    const params = search ? [{ like: likeContaining(search) }] : [];
    // The count leaves out the organisation joins, as the search reads only the vehicle's own
    // columns. Rows need no reshaping because the select already names them as the record does.
    const page = paginate<StockDeviceInfo>(
      {
        db,
        sql: `SELECT ${STOCK_DEVICE} FROM device_info d ${DEVICE_ORGS} ${where}`,
        orderBy: 'd.device_id',
        params,
        countFrom: `FROM device_info d ${where}`,
      },
      pageNum,
      pageSize,
    );
    return ok<PageResult<StockDeviceInfo>>(request, page);
  });

  app.get(STOCK_PATHS.order, { schema: itemSchema }, async (request) =>
    ok<RepositoryOrder>(request, findOrder(db, request.query.entryRepositoryId)),
  );
};
