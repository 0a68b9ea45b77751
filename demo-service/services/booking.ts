/**
 * The `booking` service, as the member's appointment popup uses it: the products that give access to an
 * occurrence, and a booking that waits for its payment on the stand-in payment page (`/pay/`).
 */
import { randomBytes } from 'node:crypto';
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import {
  agendaData,
  dateAtPosition,
  newId,
  occurrenceState,
  type Series,
  type ShopProduct,
} from '../agenda-data';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textParam } from '../params';
import { failure, RequestError } from '../protocol';
import { isDutch } from '../texts';
import { instantOf } from '../wall-clock';
import { requireCompany, requireSignedIn } from './access';
import {
  getBookingConfirmation,
  getProductWithAvailableAppointments,
  saveProductBooking,
} from './product-booking';
import { PAY_PATH, productRow } from './booking-offer';

export const bookingMethods: ServiceMethods = {
  getAppointmentWithAvailableProducts,
  getProductWithAvailableAppointments,
  saveBooking,
  getBookingConfirmation,
};

// Kept here too for the modules that take it from the booking service.
export { PAY_PATH };

const say = (context: HandlerContext, nl: string, en: string) => (isDutch(context.envelope) ? nl : en);

/** The occurrence of `id_appointment` at `position_start` in its series, of the call's company. */
function occurrence(context: HandlerContext): { series: Series; date: string } {
  const company = requireCompany(context);
  const id = intParam(context.params, 'id_appointment', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const position = intParam(context.params, 'position_start', { min: 1, max: 100_000 });
  const series = agendaData.series.find(
    (entry) => entry.id === id && company.agendas.some((agenda) => agenda.id === entry.agendaId),
  );
  const date = series ? dateAtPosition(series, position) : null;
  if (!series || !date) {
    throw new RequestError(
      say(context, 'Deze afspraak bestaat niet (meer).', 'This appointment does not exist (any more).'),
    );
  }
  return { series, date };
}

function productsFor(series: Series): ShopProduct[] {
  const type = agendaData.types.get(series.typeId);
  return agendaData.products.filter((product) => type?.products.includes(product.id));
}

/** A product as the buyer's form shows it. */
function getAppointmentWithAvailableProducts(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  const { series, date } = occurrence(context);
  const partners = agendaData.partners.filter((p) => p.userId === user.id && p.companyId === company.id);
  return {
    status: 'OK',
    resultset: [],
    appointment: {
      name: series.name,
      description: series.description,
      date_start: `${date} ${series.start}:00`,
      date_end: `${date} ${series.end}:00`,
    },
    partners: [
      { id_appuser_partner_user: 0, firstname: user.firstName, lastname: user.lastName, user: 1 },
      ...partners.map((p) => ({
        id_appuser_partner_user: p.id,
        firstname: p.firstname,
        lastname: p.lastname,
        user: 0,
      })),
    ],
    products: productsFor(series).map(productRow),
  };
}

/** A booking of a product for an occurrence; the payment page registers the member once it is paid. */
function saveBooking(context: HandlerContext): ReplyEnvelope {
  // A booking from a company's site books a product with a date, for a member or a new customer.
  if (textParam(context.params, 'type') === 'productBooking') return saveProductBooking(context);
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  const { series, date } = occurrence(context);
  if (textParam(context.params, 'userTerms') !== '1' || textParam(context.params, 'companyTerms') !== '1') {
    return failure(say(context, 'Ga akkoord met de voorwaarden.', 'Please agree to the terms.'));
  }
  const productId = intParam(context.params, 'id_invoice_product', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
  });
  const product = productsFor(series).find((entry) => entry.id === productId);
  if (!product) return failure(say(context, 'Kies een product.', 'Please choose a product.'));
  const partnerId = intParam(context.params, 'id_partner', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
  });
  if (
    partnerId &&
    !agendaData.partners.some((p) => p.id === partnerId && p.userId === user.id && p.companyId === company.id)
  ) {
    return failure(
      say(context, 'Dit familielid is niet (meer) bekend.', 'This family member is not known (any more).'),
    );
  }
  const state = occurrenceState(agendaData, series, date);
  if (instantOf(date, series.start) < Date.now() || state.subscriptions.length >= series.max) {
    return failure(
      say(
        context,
        'Voor deze afspraak kun je niet meer boeken.',
        'This appointment can no longer be booked.',
      ),
    );
  }
  if (state.subscriptions.some((entry) => entry.userId === user.id && entry.partnerId === partnerId)) {
    return failure(say(context, 'Je bent al ingeschreven.', 'You are already registered.'));
  }
  if (!context.origin) return failure('The payment page has no address here.');
  const redirectUrl = textParam(context.params, 'redirect_url') ?? '';
  const booking = {
    id: newId(agendaData),
    token: randomBytes(12).toString('hex'),
    userId: user.id,
    companyId: company.id,
    seriesId: series.id,
    date,
    productId: product.id,
    partnerId,
    // Only an address of this service: the payment page never sends a buyer to an address handed in.
    redirectUrl: redirectUrl.startsWith('/') && !redirectUrl.startsWith('//') ? redirectUrl : '',
    paid: false,
  };
  agendaData.bookings.set(booking.id, booking);
  return {
    status: 'OK',
    redirectURL: `${context.origin}${PAY_PATH}?booking=${booking.id}&token=${booking.token}`,
  };
}
