/**
 * The stand-in payment page (`/pay/`), the one every purchase goes to. Its "Pay" marks the booking paid; a
 * booking to book an appointment then gives the member the product and registers them (or their family
 * member). Without an address to return to (a window of its own) it says the window may be closed.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { agendaData, type Booking } from './agenda-data';
import { registerFor } from './services/agenda';
import { PAY_PATH } from './services/booking';
import {
  checkoutView,
  findCheckout,
  findInvoiceDocument,
  settleCheckout,
  type CheckoutView,
} from './services/shop';
import { euros } from './shop-data';

/**
 * One pass over the text, so the ampersands it writes are not escaped again. Both quote characters
 * are covered because the results also land inside double-quoted attributes such as a form's
 * action.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

/**
 * Escapes the title, which it prints twice, but inserts the body as it stands: a caller must
 * escape each text it puts into the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#222}
.card{border:1px solid #ddd;border-radius:8px;padding:1rem 1.25rem}button{font-size:1.1rem;padding:.6rem 2rem;
background:#1f7a4d;color:#fff;border:0;border-radius:6px;cursor:pointer}.paid{color:#1f7a4d;font-weight:bold}</style>
</head><body><h1>${escapeHtml(title)}</h1><div class="card">${body}</div></body></html>`;
}

/**
 * An unknown id and a wrong token both give null, so the page answers the same 404 for either. A
 * missing booking parameter becomes NaN, which is looked up like any other unknown id. The type
 * check is needed because a repeated query parameter can arrive as a list.
 */
function findBooking(query: Record<string, unknown>): Booking | null {
  const booking = agendaData.bookings.get(Number(query.booking));
  return booking && typeof query.token === 'string' && query.token === booking.token ? booking : null;
}

function describe(booking: Booking): string {
  const product = agendaData.products.find((entry) => entry.id === booking.productId);
  const series = agendaData.series.find((entry) => entry.id === booking.seriesId);
  // The first amount wins unless it is exactly "0,00". With a first amount of "15,00" and a
  // regular one of "39,00" the page shows 15,00; with "0,00" and "39,00" it shows 39,00. Without a
  // product it shows 0,00.
  const amount =
    product && product.amountFirst !== '0,00' ? product.amountFirst : (product?.amount ?? '0,00');
  return `<p><b>${escapeHtml(product?.name ?? '')}</b>: € ${escapeHtml(amount)}</p>
<p>${escapeHtml(series?.name ?? '')}, ${escapeHtml(booking.date)} ${escapeHtml(series?.start ?? '')}</p>`;
}

/** The member gets the product, and the registration it was bought for is made. */
function settle(booking: Booking): void {
  // Set before the lookups, so a booking whose product or series is gone still counts as paid,
  // though the early return below leaves it without holding or registration.
  booking.paid = true;
  const product = agendaData.products.find((entry) => entry.id === booking.productId);
  const series = agendaData.series.find((entry) => entry.id === booking.seriesId);
  if (!product || !series) return;
  const type = agendaData.types.get(series.typeId)!;
  const subscription = product.installments === 1;
  const holding = {
    userId: booking.userId,
    companyId: booking.companyId,
    productName: product.name,
    credits: subscription ? 0 : product.credits,
    subscription,
    types: [type.id],
  };
  // A card pays for this registration at once: 10 credits with a type costing 1 leave 9 in the
  // holding, and the registration records 1 as used. The minimum keeps the holding from going
  // below zero when the type costs more than the card holds. A subscription uses no credits.
  const used = subscription ? 0 : Math.min(type.credits, holding.credits);
  holding.credits -= used;
  agendaData.holdings.push(holding);
  registerFor(series, booking.date, {
    userId: booking.userId,
    partnerId: booking.partnerId,
    credits: used,
    productName: product.name,
    installments: subscription ? 1 : 0,
  });
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply
    .code(404)
    .type('text/html; charset=utf-8')
    .send(page('Payment', '<p>This payment is not known.</p>'));
}

/** A shop checkout: its lines and total, with Pay while something is left to pay. */
function checkoutBody(view: CheckoutView, action: string | null): string {
  // Line names and amounts are escaped here, so the view must carry them as plain text, not as
  // HTML.
  const lines = view.lines
    .map((line) => `<p>${line.count} × <b>${escapeHtml(line.name)}</b>: € ${escapeHtml(line.amount)}</p>`)
    .join('');
  const back = '<p><a class="backToApp" href="/">Back to the app</a></p>';
  // Tested before the empty case, so a paid checkout without lines says it is paid, not that
  // nothing is left to pay.
  if (view.paid) return `${lines}<p class="paid">Paid, you may close this window.</p>${back}`;
  if (view.lines.length === 0) return `<p>There is nothing left to pay.</p>${back}`;
  // A null action leaves out the form and shows the total alone, as after a Pay that did not
  // settle. The action is escaped here, so callers pass it with plain ampersands.
  return `${lines}<p>Total: € ${escapeHtml(view.total)}</p>${
    action
      ? `<form method="post" action="${escapeHtml(action)}"><button type="submit" class="pay">Pay</button></form>`
      : ''
  }`;
}

/**
 * The page changes once the payment is made, so it must not be stored: a cached copy could show
 * the Pay button again.
 */
function sendPage(reply: FastifyReply, body: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(page('Payment', body));
}

export function registerPayPage(app: FastifyInstance): void {
  app.get<{ Params: Record<string, string> }>(
    '/api/doi/idc/:idc/idu/:idu/st/:st/id/:id',
    (request, reply) => {
      const invoice = findInvoiceDocument(request.params);
      if (!invoice) return notFound(reply);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(
          page(
            `Invoice ${invoice.number}`,
            `<p>Date: ${escapeHtml(invoice.date)}</p><p>Amount: € ${escapeHtml(euros(invoice.amount))}</p>` +
              `<p>${invoice.status === 2 ? 'Paid' : 'Not paid yet'}</p>`,
          ),
        );
    },
  );
  app.get<{ Querystring: Record<string, unknown> }>(PAY_PATH, (request, reply) => {
    // The mere presence of the parameter picks the checkout branch, even when it is empty or a
    // booking is given too.
    if (request.query.checkout !== undefined) {
      const checkout = findCheckout(request.query);
      if (!checkout) return notFound(reply);
      // The form posts back to the same path with id and token in the query, because the POST
      // handler finds the checkout from its query as well.
      return sendPage(
        reply,
        checkoutBody(checkoutView(checkout), `${PAY_PATH}?checkout=${checkout.id}&token=${checkout.token}`),
      );
    }
    const booking = findBooking(request.query);
    if (!booking) return notFound(reply);
    const body = booking.paid
      ? '<p class="paid">Paid, you may close this window.</p>'
      : `${describe(booking)}
<form method="post" action="${PAY_PATH}?booking=${booking.id}&amp;token=${escapeHtml(booking.token)}">
<button type="submit" class="pay">Pay</button></form>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(page('Payment', body));
  });
  app.post<{ Querystring: Record<string, unknown> }>(PAY_PATH, (request, reply) => {
    if (request.query.checkout !== undefined) {
      const checkout = findCheckout(request.query);
      if (!checkout) return notFound(reply);
      // Taken before settling, so the confirmation can list the lines as they stood when Pay was
      // pressed. If settling reports failure, the view is built afresh instead.
      const view = checkoutView(checkout);
      const settled = settleCheckout(checkout);
      return sendPage(reply, checkoutBody(settled ? { ...view, paid: true } : checkoutView(checkout), null));
    }
    const booking = findBooking(request.query);
    if (!booking) return notFound(reply);
    // A second post, from a reload or a double click, skips this and gets the same answer as the
    // first, so the member does not receive the product twice.
    if (!booking.paid) settle(booking);
    // 303 makes the browser fetch the return address with GET, so reloading that page does not
    // post the payment again.
    if (booking.redirectUrl) return reply.redirect(booking.redirectUrl, 303);
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Payment', `${describe(booking)}<p class="paid">Paid, you may close this window.</p>`));
  });
}
