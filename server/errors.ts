/*
 * Turns failures into replies worded in the app's language. The error handler goes from specific
 * to general: an ApiError, a schema violation, another 4xx error, and last anything else as a
 * logged 500. Schema violations pass through describeIssue, which joins a field's title with a
 * phrase for the rule it broke. Requests that match no route go to a separate handler, which
 * answers by path prefix.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, envelope, refusalStatus } from './reply';
import { NON_BLANK } from './schema';

export const INTERNAL_ERROR = '服务器内部错误';

interface SchemaIssue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: { title?: string; refusal?: string; properties?: Record<string, { title?: string }> };
}

// Field labels come from the `title` of each property in the route schema.
function describeIssue(issue: SchemaIssue): string {
  // A missing field is reported on the object that should hold it, so the title is looked up among
  // that object's properties. For the other keywords parentSchema is the schema that failed
  // itself.
  if (issue.keyword === 'required') {
    const field = String(issue.params.missingProperty);
    return `请输入${issue.parentSchema?.properties?.[field]?.title ?? field}`;
  }
  // Without a title the path serves as label, so "/radius" becomes "radius"; an issue on the body
  // as a whole has an empty path and gets 请求内容.
  const label = issue.parentSchema?.title ?? (issue.instancePath.replace(/^\//, '') || '请求内容');
  switch (issue.keyword) {
    case 'minLength':
      // A minimum of 1 is only missed by empty text, so it reads as missing input rather than as
      // too short.
      return issue.params.limit === 1 ? `请输入${label}` : `${label}太短`;
    case 'pattern':
      if (issue.params.pattern === NON_BLANK) return `请输入${label}`;
      return `${label}${issue.parentSchema?.refusal ?? '格式不正确'}`;
    case 'format':
      return `${label}${issue.parentSchema?.refusal ?? '格式不正确'}`;
    case 'maxLength':
      return `${label}太长`;
    case 'enum':
      return `${label}取值不正确`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `${label}超出范围`;
    default:
      return `${label}格式不正确`;
  }
}

// Fastify's own 4xx errors, told in the app's language.
const CLIENT_ERRORS: Record<number, string> = {
  400: '请求格式不正确',
  404: '接口不存在',
  405: '请求方式不正确',
  406: '请求格式不正确',
  413: '请求内容过大',
  415: '不支持的请求格式',
};

const API_PREFIXES = ['/iot/', '/ius/', '/pay/', '/User/'];

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.httpStatus).send(envelope(request.url, error.code, error.message, null));
    }
    // Must come before the status check below: validation errors carry a 4xx status too and would
    // lose their field message there. Only the first issue is told.
    if (error.validation && error.validation.length > 0) {
      const message = describeIssue(error.validation[0] as unknown as SchemaIssue);
      return reply.code(refusalStatus(400)).send(envelope(request.url, 400, message, null));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // A status without its own text falls back to 400: 413 stays 413, but 429 is answered as
      // 400.
      const code = CLIENT_ERRORS[status] ? status : 400;
      return reply.code(refusalStatus(code)).send(envelope(request.url, code, CLIENT_ERRORS[code], null));
    }
    // The details go to the log only; the client gets a fixed message.
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(envelope(request.url, 500, INTERNAL_ERROR, null));
  });

  app.setNotFoundHandler((request, reply) => {
    if (API_PREFIXES.some((prefix) => request.url.startsWith(prefix))) {
      return reply.code(404).send(envelope(request.url, 404, CLIENT_ERRORS[404], null));
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });
}
