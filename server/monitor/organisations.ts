import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { OrgNode } from '@contract';
import { currentUser, isPlatformUser } from '../auth';
import { orgRoot } from '../organisations';
import { ok } from '../reply';

interface OrgRow {
  org_id: number;
  org_name: string;
  parent_id: number | null;
}

/** The organisation tree of the monitor's filters and the platform's waybill form. */
export const organisationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app;

  app.post('/iot/sysCompany/searchForCompanyByUser', async (request) => {
    const user = currentUser(request);
    // Platform users see their whole group; everybody else the unit they belong to; a user
    // without a unit sees none.
    if (user.deptId === null) return ok<OrgNode[]>(request, []);
    const rows = db
      .prepare<[], OrgRow>('SELECT org_id, org_name, parent_id FROM organisations ORDER BY sort, org_id')
      .all();
    const nodes = new Map<number, OrgNode>(
      rows.map((r) => [r.org_id, { orgId: r.org_id, orgName: r.org_name }]),
    );
    for (const row of rows) {
      if (row.parent_id === null) continue;
      const parent = nodes.get(row.parent_id);
      if (parent) (parent.children ??= []).push(nodes.get(row.org_id)!);
    }
    const top = isPlatformUser(user) ? orgRoot(db, user.deptId) : user.deptId;
    return ok<OrgNode[]>(request, nodes.has(top) ? [nodes.get(top)!] : []);
  });
};
