/*
 * Reads the parts catalogue through one SELECT whose aliases give the rows the field names of
 * PartInfo. The route answers with a sorted list, while catalogueEntries returns a map by part id
 * for code that holds ids.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { PART_TYPE, type PartInfo, type PartType } from '@contract';
import type { Db } from '../db';
import { ok } from '../reply';
import { choice } from '../schema';

const listSchema = {
  body: Type.Object({
    partType: Type.Optional(choice('配件类型', [PART_TYPE.accessory, PART_TYPE.gift])),
  }),
};

const PART_SELECT =
  'SELECT part_id AS partId, part_name AS partName, part_type AS partType, stock FROM part_info';

/** The catalogue's entries of these ids, for records that name parts; unknown ids are left out. */
export function catalogueEntries(db: Db, partIds: number[]): Map<number, PartInfo> {
  // The ids travel as one JSON array, so the statement has a single parameter however many there
  // are. Repeated ids still give one row, and an empty array gives an empty map.
  const rows = db
    .prepare<[string], PartInfo>(`${PART_SELECT} WHERE part_id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(partIds));
  return new Map(rows.map((r) => [r.partId, r]));
}

/** The parts catalogue: every part, or the accessories (0) or the gifts (1) alone. */
export const partCatalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/partInfo/listAll', { schema: listSchema }, async (request) => {
    const { partType } = request.body;
    // The test is for undefined, since 0 is a valid part type and must not read as "no filter".
    const rows =
      partType === undefined
        ? db.prepare<[], PartInfo>(`${PART_SELECT} ORDER BY part_type, part_id`).all()
        : db
            .prepare<[PartType], PartInfo>(`${PART_SELECT} WHERE part_type = ? ORDER BY part_id`)
            .all(partType);
    return ok<PartInfo[]>(request, rows);
  });
};
