// The outside charging service: the address of its page with a user token for the user agent,
// and a small test page standing in for the service's own (its home page is its origin + "/index").
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { OUTSIDE_TOKEN_PREFIX, type OutsideServiceAddress } from '@contract';
import { currentUser } from '../auth';
import { ok } from '../reply';
import { pickedCoordinate, pickedDegrees, text } from '../schema';

const REFUSED = 500;
export const HTML = 'text/html; charset=utf-8';
export const OUTSIDE_HOME = '/index';
export const OUTSIDE_ORDERS = '/index/orders';
const OUTSIDE_SCRIPT = '/index/page.js';

const addressSchema = {
  querystring: Type.Object({
    phone: text('手机号码', 11),
    userLngStr: pickedCoordinate('经度'),
    userLatStr: pickedCoordinate('纬度'),
  }),
};

const PAGE_STYLE = `body{margin:0;font:15px/1.6 sans-serif;color:#333;background:#f5f5f5}
header{padding:12px 16px;color:#fff;background:#00aaff}main{padding:16px}
p{margin:8px 0;word-break:break-all}button,a{display:inline-block;margin:8px 8px 0 0;padding:6px 16px;
border:1px solid #00aaff;border-radius:16px;color:#00aaff;background:#fff;font:inherit;text-decoration:none}`;

// Reads the token at the end of the user agent once the host has given it, asks the host's scanner
// through dadaInfo and shows what comes back through showCodeResult.
const PAGE_SCRIPT = `
function render() {
  var agent = navigator.userAgent.split(' ');
  var token = agent[agent.length - 1];
  document.getElementById('token').textContent =
    token.indexOf('${OUTSIDE_TOKEN_PREFIX}') === 0 ? token : '未识别';
  if (window.dadaInfo) window.dadaInfo.setExtraInfoHead('Referer', location.origin);
}
window.showCodeResult = function (res) {
  document.getElementById('result').textContent = res && res.result;
};
window.addEventListener('load', function () { setTimeout(render, 0); });
var scan = document.getElementById('scan');
if (scan) scan.addEventListener('click', function () {
  if (window.dadaInfo) window.dadaInfo.getScancode(); else alert('请在应用内打开');
});`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>${PAGE_STYLE}</style></head><body><header>${title}</header><main>${body}</main>
<script src="${OUTSIDE_SCRIPT}"></script></body></html>`;
}

const HOME_PAGE = page(
  '快电（测试页）',
  `<p>用户令牌：<span id="token">读取中</span></p>
<p>扫码结果：<span id="result"></span></p>
<button type="button" id="scan">扫码充电</button><a href="${OUTSIDE_ORDERS}">我的订单</a>`,
);

const ORDERS_PAGE = page(
  '快电订单（测试页）',
  `<p>用户令牌：<span id="token">读取中</span></p><p>暂无订单</p><a href="${OUTSIDE_HOME}">返回首页</a>`,
);

export const outsideServiceRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/iot/deviceList/getUrl', { schema: addressSchema }, async (request) => {
    const user = currentUser(request);
    const { phone, userLngStr, userLatStr } = request.query;
    pickedDegrees(userLngStr, 180);
    pickedDegrees(userLatStr, 90);
    let answer: OutsideServiceAddress;
    if (phone === '') answer = { ret: REFUSED, msg: '', data: null };
    else if (phone !== user.mobile) answer = { ret: REFUSED, msg: '手机号与当前登录用户不一致', data: null };
    else {
      // The stand-in service is served beside the app. Its address comes from the settings, never
      // from the request's Host, since the page it names receives the user's token.
      answer = {
        ret: 0,
        msg: '',
        data: {
          url: `${app.settings.publicUrl}${OUTSIDE_HOME}`,
          seq: OUTSIDE_TOKEN_PREFIX + randomBytes(16).toString('hex'),
        },
      };
    }
    return ok<OutsideServiceAddress>(request, answer);
  });

  app.get(OUTSIDE_HOME, async (_request, reply) => reply.type(HTML).send(HOME_PAGE));
  app.get(OUTSIDE_ORDERS, async (_request, reply) => reply.type(HTML).send(ORDERS_PAGE));
  app.get(OUTSIDE_SCRIPT, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(PAGE_SCRIPT),
  );
};
