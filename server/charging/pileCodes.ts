// Codes of piles to scan: printed at start-up and drawn as QR pictures on a page of the stand-in
// server, so that a phone (or the app on a second screen) can scan one.
import gcoord from 'gcoord';
import type { FastifyPluginAsync } from 'fastify';
import { renderSVG } from 'uqr';
import type { Db } from '../db';
import { TEST_POSITION } from '../seeds/charging';
import { HTML } from './outsideService';

export const PILE_CODES_PAGE = '/piles';

export interface DemoPile {
  stationName: string;
  connectorName: string;
  authCode: string;
}

const [nearLng, nearLat] = gcoord.transform(
  [TEST_POSITION.longitude, TEST_POSITION.latitude],
  gcoord.WGS84,
  gcoord.GCJ02,
);

/** Piles near the demo position whose first connector is free now, nearest first. */
export function demoPiles(db: Db, count = 8): DemoPile[] {
  return db
    .prepare<unknown[], DemoPile>(
      `SELECT s.station_name AS stationName, c.connector_name AS connectorName, p.auth_code AS authCode
       FROM charging_pile p
       JOIN charging_station s ON s.id = p.station_id
       JOIN charging_connector c ON c.id = (
         SELECT id FROM charging_connector WHERE pile_id = p.pile_id ORDER BY connector_id LIMIT 1)
       WHERE c.status = 1 AND s.lat BETWEEN ? - 0.05 AND ? + 0.05
       ORDER BY (s.lat - ?) * (s.lat - ?) + (s.lng - ?) * (s.lng - ?), p.pile_code LIMIT ?`,
    )
    .all(nearLat, nearLat, nearLat, nearLat, nearLng, nearLng, count);
}

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

function codesPage(piles: DemoPile[]): string {
  const cards = piles
    .map(
      (p) => `<figure data-code="${escape(p.authCode)}">${renderSVG(p.authCode, { border: 2 })}
<figcaption>${escape(p.stationName)} ${escape(p.connectorName)}<br><code>${escape(p.authCode)}</code></figcaption></figure>`,
    )
    .join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>充电桩二维码</title>
<style>body{margin:16px;font:14px/1.5 sans-serif;color:#333}main{display:flex;flex-wrap:wrap;gap:16px}
figure{margin:0;width:200px;text-align:center}svg{width:200px;height:200px}code{font-size:12px}</style>
</head><body><h1>充电桩二维码</h1><p>用应用的“扫一扫”扫描下面的二维码开始充电（空闲的充电桩）。</p>
<main>${cards}</main></body></html>`;
}

export const pileCodeRoutes: FastifyPluginAsync = async (app) => {
  app.get(PILE_CODES_PAGE, async (_request, reply) => reply.type(HTML).send(codesPage(demoPiles(app.db))));
};
