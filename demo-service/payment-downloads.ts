/**
 * The payment downloads and exports: `GET /api?service=Payment&method=…` with the user's id and token in the
 * query, as a link the browser follows. Each answers an attachment (so the app's page stays where it is), or a
 * short page saying why not. The query holds the session token: never cached, never passed on as a referrer.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { paymentsData } from './payments-data';
import { holdsRight } from './services/access';
import { ledgerExport } from './services/register';
import { findSession, store } from './store';

/** Which rights open each download: any one of them will do. */
const RIGHTS: Record<string, string[]> = {
  downloadInvoice: ['financial', 'refund', 'subscriptions'],
  downloadInvoices: ['financial'],
  exportFinancials: ['financial'],
  exportTransactions: ['transactions'],
  exportTransactionCosts: ['costs'],
  downloadTransactionCostInvoices: ['costs'],
  downloadKeldoraRates: ['account'],
  exportCashTransactions: ['financial'],
};

function refused(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Download</title></head>` +
        `<body style="font-family:system-ui,sans-serif;margin:2rem"><p>${text}</p></body></html>`,
    );
}

const csvCell = (value: unknown) => `"${String(value ?? '').replace(/"/g, '""')}"`;

export function registerPaymentDownloads(app: FastifyInstance): void {
  app.get('/api', (request, reply) => {
    reply.header('referrer-policy', 'no-referrer').header('cache-control', 'no-store');
    const query = request.query as Record<string, unknown>;
    const text = (name: string) => (typeof query[name] === 'string' ? (query[name] as string) : '');
    const method = text('method');
    // Anything but a payment download stays what it was: not part of the service.
    if (text('service').toLowerCase() !== 'payment' || !Object.hasOwn(RIGHTS, method)) {
      return reply.callNotFound();
    }
    const signedIn = findSession(store, text('id_appuser_li'), text('token'));
    const company = store.companies.get(Number(text('id_gym')));
    if (!signedIn || !company) return refused(reply, 403, 'Please sign in again to download this file.');
    if (!RIGHTS[method]!.some((feature) => holdsRight(signedIn.user, company, 'payments', feature))) {
      return refused(reply, 403, 'You do not have the right to download this file.');
    }
    const [name, body] = content(method, text);
    if (body === null) return refused(reply, 404, 'This invoice was not found.');
    return reply
      .type(name.endsWith('.csv') ? 'text/csv; charset=utf-8' : 'text/plain; charset=utf-8')
      .header('content-disposition', `attachment; filename="${name}"`)
      .send(body);
  });
}

function content(method: string, text: (name: string) => string): [string, string | null] {
  const period = `${text('date_start')}_${text('date_end')}`.replace(/[^0-9_-]/g, '');
  switch (method) {
    case 'downloadInvoice': {
      const id = Number(text('id'));
      const sale = paymentsData.sales.find((row) => row.id_invoice === id);
      const refund = paymentsData.sales.flatMap((row) => row.refunds).find((row) => row.id_invoice === id);
      const known = sale || refund || id > 0;
      return [
        `invoice-${id}.txt`,
        known ? `Invoice ${sale?.invoice_number ?? refund?.invoice_number ?? id}\n` : null,
      ];
    }
    case 'exportTransactions':
      return [
        `transactions-${period}.csv`,
        paymentsData.transactions
          .filter((row) => row.day >= text('date_start') && row.day < text('date_end'))
          .map((row) => [row.id, row.date_booked, row.name, row.amount].map(csvCell).join(';'))
          .join('\n'),
      ];
    case 'downloadKeldoraRates':
      return [
        'rates.txt',
        'Online bank payment: EUR 0.29\nDirect debit: EUR 0.25\nCard payment: 1.8% + EUR 0.25\nPayout: free\n',
      ];
    case 'exportCashTransactions':
      return [`cash-${period}.csv`, ledgerExport(text('date_start'), text('date_end'))];
    default:
      return [`${method}-${period}.${method.startsWith('export') ? 'csv' : 'txt'}`, `${method} ${period}\n`];
  }
}
