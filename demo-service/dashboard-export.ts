/**
 * The dashboard's export: the app posts a plain form to the service address, the call in the query and one
 * `in[]` per chosen row in the body; the browser gets a CSV attachment, so the app's page stays where it is.
 * The query holds the session token: never cached, never passed on as a referrer.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ParamRecord } from '../src/core/wire/envelope';
import { RequestError } from './protocol';
import { exportRows } from './services/dashboard';
import { findSession, store } from './store';

const MAX_ROWS = 5000;

/** A form post of the dashboard's export (not an envelope call). */
export function isDashboardExport(request: FastifyRequest): boolean {
  const query = request.query as Record<string, unknown>;
  return (
    String(query.service ?? '').toLowerCase() === 'dashboard' &&
    query.method === 'load' &&
    query['filters[type]'] === 'export'
  );
}

function page(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Export</title></head>` +
        `<body style="font-family:system-ui,sans-serif;margin:2rem"><p>${text}</p></body></html>`,
    );
}

/** The chosen rows' values from the body: `in[]=…&in[]=…`. */
function rowValues(body: unknown): string[] {
  if (typeof body !== 'string') return [];
  const values = new URLSearchParams(body).getAll('in[]');
  if (values.length > MAX_ROWS) throw new RequestError('Too many rows.');
  return values;
}

export function answerDashboardExport(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.header('referrer-policy', 'no-referrer').header('cache-control', 'no-store');
  const query = request.query as Record<string, unknown>;
  const text = (name: string) => (typeof query[name] === 'string' ? (query[name] as string) : '');
  const signedIn = findSession(store, text('id_appuser_li'), text('token'));
  if (!signedIn) return page(reply, 403, 'Please sign in again to export.');
  const filters: ParamRecord = {
    type: 'extrainfo',
    summaryItem: text('filters[summaryItem]'),
    dashboard: text('filters[dashboard]'),
    ...(text('filters[dateStart]')
      ? { dateRange: [{ start: text('filters[dateStart]'), end: text('filters[dateEnd]') }] }
      : {}),
  };
  try {
    const rows = rowValues(request.body);
    if (rows.length === 0) return page(reply, 400, 'Choose the rows to export.');
    const { name, csv } = exportRows(
      {
        params: { idc: text('id_gym'), filters },
        envelope: { service: 'dashboard', method: 'load', language: text('language') },
        store,
        user: signedIn.user,
        session: signedIn.session,
        signal: new AbortController().signal,
        origin: null,
      },
      rows,
    );
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(csv);
  } catch (error) {
    if (error instanceof RequestError) return page(reply, 403, error.message.replace(/[<>&"]/g, ''));
    throw error;
  }
}
