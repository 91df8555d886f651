/*
 * Checks that grouping the seeded fleet's positions by district keeps the totals right from the
 * country down. The points come from the distribution route, go into PointGroups, and a recursive
 * walk compares each district's count with the sum of its children.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SiteDisposition } from '@contract';
import { DistrictTree, PointGroups, type District } from '../../mapkit/core';
import { nodeDistrictSource } from '../districtFiles';
import { login, testServer } from '../test-support';

let app: FastifyInstance;
beforeAll(async () => {
  app = testServer();
  await app.ready();
});
afterAll(() => app.close());

describe('the distribution map over the seeded fleet', () => {
  it('counts every positioned vehicle once at each level, each label the sum of the labels below it', async () => {
    const token = await login(app, '13800000000');
    const res = await app.inject({
      method: 'POST',
      url: '/iot/siteDisposition/list',
      headers: { token },
      payload: { flag: '1' },
    });
    const points = (res.json() as { value: SiteDisposition[] }).value.map(
      (p) => [p.lngEnc, p.latEnc] as [number, number],
    );
    expect(points.length).toBeGreaterThan(1000);
    const tree = new DistrictTree(nodeDistrictSource);
    const groups = PointGroups.fromPoints(tree, points);
    const lost: string[] = [];
    let leaves = 0;
    const walk = async (parent: District): Promise<void> => {
      // The assignment is awaited before the children's counts are read; empty districts are
      // dropped, so the walk ends where no child holds a point.
      const children = (await groups.assign(parent)).filter((d) => groups.count(d) > 0);
      if (!children.length) {
        leaves += groups.count(parent);
        return;
      }
      const sum = children.reduce((n, d) => n + groups.count(d), 0);
      // The country is measured against the points sent in, so a point that fell into none of its
      // children shows up as a loss.
      const held = parent.level === 'country' ? points.length : groups.count(parent);
      if (sum !== held) lost.push(`${parent.name} ${held}: ${sum}`);
      for (const child of children) await walk(child);
    };
    await walk(await tree.root());
    expect(lost).toEqual([]);
    expect(leaves).toBe(points.length);
  });
});
