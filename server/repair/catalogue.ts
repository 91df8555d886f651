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

interface PartInfoRow {
  part_id: number;
  part_name: string;
  part_type: PartType;
  stock: number;
}

const toPartInfo = (r: PartInfoRow): PartInfo => ({
  partId: r.part_id,
  partName: r.part_name,
  partType: r.part_type,
  stock: r.stock,
});

/** The catalogue's entries of these ids, for records that name parts; unknown ids are left out. */
export function catalogueEntries(db: Db, partIds: number[]): Map<number, PartInfo> {
  const rows = db
    .prepare(
      `SELECT part_id, part_name, part_type, stock FROM part_info
        WHERE part_id IN (SELECT value FROM json_each(?))`,
    )
    .all(JSON.stringify(partIds)) as PartInfoRow[];
  return new Map(rows.map((r) => [r.part_id, toPartInfo(r)]));
}

/** The parts catalogue: every part, or the accessories (0) or the gifts (1) alone. */
export const partCatalogueRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/partInfo/listAll', { schema: listSchema }, async (request) => {
    const { partType } = request.body;
    const sql = 'SELECT part_id, part_name, part_type, stock FROM part_info';
    const rows = (
      partType === undefined
        ? db.prepare(`${sql} ORDER BY part_type, part_id`).all()
        : db.prepare(`${sql} WHERE part_type = ? ORDER BY part_id`).all(partType)
    ) as PartInfoRow[];
    return ok(request, rows.map(toPartInfo));
  });
};
