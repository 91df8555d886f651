/*
 * Carries a repair order from waiting through the repair to a normal or an abnormal finish.
 * Starting has its own permission check and ties the order to the technician; the other routes
 * call orderInRepair with the order and the user before they write. Parts share the stock column
 * of part_info: applying for a part takes the pieces out at once, and withdrawing a pending
 * application puts them back.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PART_CHECK, REPAIR_ITEM_MAX, REPAIR_STATUS as S } from '@contract';
import { currentUser } from '../auth';
import { dateTimeText } from '../calendar';
import { ApiError, ok } from '../reply';
import { count, id, requiredText, text, wholeNumber } from '../schema';
import { CODE, MESSAGES, findRepair, isWorkOf, orderInRepair, refuse } from './records';

const repairId = id('维修单');

const idBody = { body: Type.Object({ repairId }) };

const itemSchema = {
  body: Type.Object({ repairId, repairItem: requiredText('维修项', REPAIR_ITEM_MAX) }),
};

/**
 * The quantity may arrive as a number or as text; addPart turns it into a whole number with
 * wholeNumber, so "3" becomes 3, while "2.5" and "0" are refused.
 */
const partSchema = { body: Type.Object({ repairId, partId: id('维修配件'), partNumber: count('数量') }) };

/**
 * This id is that of the part application (repair_part_id), not of the order; the handler finds
 * the order through it.
 */
const withdrawSchema = { querystring: Type.Object({ id: id('配件申请') }) };

/**
 * The reason may be left out and is then stored as ''.
 */
const abnormalSchema = { body: Type.Object({ repairId, abnormalContent: text('异常原因', 500) }) };

/** The technician's work on an order: start, repair items, parts and the two finishes. */
export const repairWorkRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;
  // A function rather than a value, so that each write gets the time of its own request and not
  // the time the routes were registered.
  const now = () => dateTimeText(app.now());

  app.post('/iot/repairApp/startRepair', { schema: idBody }, async (request) => {
    const user = currentUser(request);
    const row = findRepair(db, request.body.repairId);
    if (!isWorkOf(db, row, user)) throw new ApiError(CODE.notYours, MESSAGES.notYours);
    // The state test in the update settles two technicians of a group starting at the same moment.
    const started = db
      .prepare(
        `UPDATE repair_order SET repair_status = ?, repair_user_id = ?, repair_user_name = ?, start_repair_time = ?
          WHERE repair_id = ? AND repair_status = ? AND (repair_user_id IS NULL OR repair_user_id = ?)`,
      )
      .run(S.inRepair, user.userId, user.name, now(), row.repairId, S.waiting, user.userId);
    // If technicians 4 and 7 both start an order without a named technician, the first update sets
    // 4 and the new state, and the second matches no row. An order already tied to somebody else
    // ends here too, with the same message.
    if (started.changes === 0) throw new ApiError(CODE.wrongState, MESSAGES.notWaiting);
    return ok(request);
  });

  app.post('/iot/repairApp/updateRepairItem', { schema: itemSchema }, async (request) => {
    const row = orderInRepair(db, request.body.repairId, currentUser(request));
    db.prepare('UPDATE repair_order SET repair_item = ? WHERE repair_id = ?').run(
      request.body.repairItem,
      row.repairId,
    );
    return ok(request);
  });

  app.post('/iot/repairApp/addPart', { schema: partSchema }, async (request) => {
    const { partId, partNumber } = request.body;
    const row = orderInRepair(db, request.body.repairId, currentUser(request));
    const part = db
      .prepare<[number], { part_name: string; stock: number }>(
        'SELECT part_name, stock FROM part_info WHERE part_id = ?',
      )
      .get(partId);
    if (!part) refuse(MESSAGES.partNotFound);
    const pieces = wholeNumber(partNumber, '数量', 1, Number.MAX_SAFE_INTEGER);
    // Stock and application change together: if the insert fails, the pieces return to the stock.
    db.transaction(() => {
      // The stock test in the update keeps two applications from taking the same last pieces.
      const taken = db
        .prepare('UPDATE part_info SET stock = stock - ? WHERE part_id = ? AND stock >= ?')
        .run(pieces, partId, pieces);
      if (taken.changes === 0) {
        // Read again for the message, as the stock may differ from what was first read. With 2 in
        // stock and 3 asked for, the update matches nothing and the refusal names 2 as left.
        const left = db
          .prepare<[number], number>('SELECT stock FROM part_info WHERE part_id = ?')
          .pluck()
          .get(partId);
        refuse(`${part!.part_name}库存不足，剩余${left}件`);
      }
      // The part's name is copied into the application. The pending state matters later, since
      // deletePart returns pieces for that state.
      db.prepare(
        `INSERT INTO repair_part (repair_id, part_id, part_name, part_number, check_status, create_time)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(row.repairId, partId, part!.part_name, pieces, PART_CHECK.pending, now());
    })();
    return ok(request);
  });

  app.get('/iot/repairApp/deletePart', { schema: withdrawSchema }, async (request) => {
    const user = currentUser(request);
    const application = db
      .prepare<[number], { repair_id: number; part_id: number; part_number: number; check_status: number }>(
        'SELECT repair_id, part_id, part_number, check_status FROM repair_part WHERE repair_part_id = ?',
      )
      .get(request.query.id);
    if (!application) refuse(MESSAGES.applicationNotFound);
    // The request names just the application, so the right to withdraw it is checked on the order
    // it belongs to.
    orderInRepair(db, application!.repair_id, user);
    if (application!.check_status === PART_CHECK.approved)
      throw new ApiError(CODE.wrongState, MESSAGES.partApproved);
    // Deleting the row and returning its pieces belong together. Withdrawing a pending application
    // for 3 raises a stock of 5 to 8; a repeated call finds no row and cannot add them twice.
    db.transaction(() => {
      db.prepare('DELETE FROM repair_part WHERE repair_part_id = ?').run(request.query.id);
      // A refused application gave its pieces back already.
      if (application!.check_status === PART_CHECK.pending)
        db.prepare('UPDATE part_info SET stock = stock + ? WHERE part_id = ?').run(
          application!.part_number,
          application!.part_id,
        );
    })();
    return ok(request);
  });

  app.post('/iot/repairApp/finishRepair', { schema: idBody }, async (request) => {
    const row = orderInRepair(db, request.body.repairId, currentUser(request));
    // The update names the order by id alone, so any condition on its state has to come from
    // orderInRepair above; put no await between the two, or another request could run in the gap.
    db.prepare('UPDATE repair_order SET repair_status = ?, repair_finish_time = ? WHERE repair_id = ?').run(
      S.finished,
      now(),
      row.repairId,
    );
    return ok(request);
  });

  app.post('/iot/repairApp/finishAbnormal', { schema: abnormalSchema }, async (request) => {
    const row = orderInRepair(db, request.body.repairId, currentUser(request));
    // Sets the same finish time column as finishRepair; the state and the reason tell the two
    // endings apart.
    db.prepare(
      'UPDATE repair_order SET repair_status = ?, repair_finish_time = ?, abnormal_content = ? WHERE repair_id = ?',
    ).run(S.abnormal, now(), request.body.abnormalContent, row.repairId);
    return ok(request);
  });
};
