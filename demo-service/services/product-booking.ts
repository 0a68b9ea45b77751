/**
 * Booking a product with a date from a company's own site (`booking` with `type` "productBooking"): the
 * product and its dates, the booking by a member or a new customer, and the confirmation afterwards.
 */
import { randomBytes } from 'node:crypto';
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { createLink, createLoginQuery, linkAddress, mailSubject, sendMail, userTermsUrl } from '../accounts';
import { LEVEL } from '../access-levels';
import { agendaData, newId, occurrenceState, type ShopProduct } from '../agenda-data';
import { bookableOccurrences, bookingLinks, dateTitle, type BookingLink } from '../booking-links';
import type { HandlerContext } from '../handler';
import { flagParam, intParam, textParam } from '../params';
import { failure, RequestError } from '../protocol';
import { setUserLevels, type AppUser, type Company } from '../store';
import { isDutch } from '../texts';
import { requireCompany, requireSignedIn } from './access';
import { PAY_PATH, productRow } from './booking-offer';
import { registerFor } from './agenda';
import { companyImages, companyTermsOf } from './gym';
import { languageOf, newUser, readPerson } from './user-accounts';

/**
 * Picks the Dutch or English text by the language of the call's envelope, so a refusal and the
 * data in a reply follow the same choice.
 */
const say = (context: HandlerContext, nl: string, en: string) => (isDutch(context.envelope) ? nl : en);

/** The link of `id_invoice_product` at the call's company. */
function requireLink(context: HandlerContext): { company: Company; link: BookingLink; product: ShopProduct } {
  const company = requireCompany(context);
  // A missing id falls back to 0 and then has to pass the same lookups as a sent one; there is no
  // separate answer for "no id given".
  const id = intParam(context.params, 'id_invoice_product', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
  });
  // Links are keyed by product id, so the one id finds both the link and its product, and both
  // must exist before anything else runs.
  const link = bookingLinks.get(id);
  const product = agendaData.products.find((entry) => entry.id === id);
  // A link of another company gets the same answer as one that does not exist, so the reply does
  // not tell the two apart.
  if (!link || !product || link.companyId !== company.id) {
    throw new RequestError(
      say(context, 'Deze boekingslink bestaat niet (meer).', 'This booking link does not exist (any more).'),
    );
  }
  return { company, link, product };
}

/** A signed-in caller books as themselves; `account` 1 without a sign-in is refused. */
function bookingUser(context: HandlerContext): AppUser | null {
  // Null means "book as a new customer". That holds for a caller who is signed in as well: without
  // `account` 1 the sign-in is not looked at, and saveProductBooking makes a new account.
  if (textParam(context.params, 'account') !== '1') return null;
  return requireSignedIn(context).user;
}

/** The company's terms as the booking form shows them; a company without a document still names itself. */
function companyTerms(company: Company) {
  return companyTermsOf(company) ?? { name: company.name };
}

/**
 * Gives the booking form its data and changes nothing. The pair `id_appointment` and
 * `position_start` of a date is what chosenOccurrence later expects back, and
 * `id_appuser_partner_user` is what partnerFor reads as `id_partner`.
 */
export function getProductWithAvailableAppointments(context: HandlerContext): ReplyEnvelope {
  const { company, link, product } = requireLink(context);
  const user = bookingUser(context);
  const dutch = isDutch(context.envelope);
  // Family members are matched on user and company together, the same test partnerFor makes, so
  // the form offers nobody the save would refuse on that ground.
  const family = user
    ? agendaData.partners.filter((partner) => partner.userId === user.id && partner.companyId === company.id)
    : [];
  // `partners` is filled only for a known user and a type that allows partners. The holder comes
  // first with id 0 and `user` 1, then the family: a holder with one family member of id 7 gives
  // ids 0 and 7. In other cases the list is empty.
  const appointments = bookableOccurrences(link).map((occurrence) => {
    const type = agendaData.types.get(occurrence.series.typeId);
    return {
      id_appointment: occurrence.series.id,
      position_start: occurrence.position,
      title: dateTitle(occurrence, dutch),
      description: occurrence.series.description,
      location: occurrence.series.location,
      partners:
        user && (type?.partners ?? 0) > 0
          ? [
              { id_appuser_partner_user: 0, firstname: user.firstName, user: 1 },
              ...family.map((partner) => ({
                id_appuser_partner_user: partner.id,
                firstname: partner.firstname,
                user: 0,
              })),
            ]
          : [],
    };
  });
  return {
    status: 'OK',
    ...(flagParam(context.params, 'companyImages') ? { companyImages: companyImages(company) } : {}),
    gyminfo: { name: company.name },
    userTerms: { userTermsURL: userTermsUrl(context.envelope) },
    companyTerms: companyTerms(company),
    product: {
      ...productRow(product),
      custom_text: { booking_welcome: link.welcome },
    },
    appointments,
  };
}

/** The occurrence the booking names, when it is one of the link's coming dates with a place left. */
function chosenOccurrence(context: HandlerContext, link: BookingLink) {
  // Both parts are needed, because one series has several dates and the series id alone does not
  // say which one is meant.
  const id = textParam(context.params, 'id_appointment') ?? '';
  const position = textParam(context.params, 'position_start') ?? '';
  if (id === '' || position === '') {
    throw new RequestError(say(context, 'Kies een datum.', 'Please choose a date.'));
  }
  // The list is worked out again at the save, so a date that has dropped out since the form was
  // shown is refused here. Ids are compared as text: position "3" matches 3, "03" does not.
  const found = bookableOccurrences(link).find(
    (entry) => String(entry.series.id) === id && String(entry.position) === position,
  );
  if (!found) {
    throw new RequestError(
      say(
        context,
        'Deze datum is vol of voorbij; kies een andere datum.',
        'This date is full or over; please choose another date.',
      ),
    );
  }
  return found;
}

/** Whom the booking is for: "" or nothing is the holder; a family member must be the caller's own. */
function partnerFor(context: HandlerContext, user: AppUser | null, company: Company): number {
  const id = intParam(context.params, 'id_partner', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  if (id === 0) return 0;
  // Without a user `own` is null, so a new customer can only book for themselves; a non-zero
  // `id_partner` is refused.
  const own =
    user &&
    agendaData.partners.some((p) => p.id === id && p.userId === user.id && p.companyId === company.id);
  if (!own) {
    throw new RequestError(
      say(context, 'Dit familielid is niet (meer) bekend.', 'This family member is not known (any more).'),
    );
  }
  return id;
}

/** The terms it offered must be agreed to: the user terms always, the company's when it has a document. */
function checkTerms(context: HandlerContext, company: Company): void {
  if (!flagParam(context.params, 'userTerms')) {
    throw new RequestError(
      say(context, 'Ga akkoord met de gebruiksvoorwaarden.', 'Please agree to the user terms.'),
    );
  }
  // Looks at companyTermsOf and not at companyTerms, which returns at least a name: a company
  // without a document needs no second agreement.
  if (companyTermsOf(company) && !flagParam(context.params, 'companyTerms')) {
    throw new RequestError(
      say(
        context,
        `Ga akkoord met de voorwaarden van ${company.name}.`,
        `Please agree to the terms and conditions of ${company.name}.`,
      ),
    );
  }
}

/** A new customer from the booking form: an account without a password, and the link to set it mailed. */
function newCustomer(context: HandlerContext, company: Company): AppUser {
  // The account is made first, since the level, the link and the mail all need the user. Passing
  // null to readPerson marks that there is no existing user to start from.
  const user = newUser(context.store, readPerson(context, null), languageOf(context));
  // The new customer becomes a member at this company, before any payment has been made.
  setUserLevels(user, company.id, [LEVEL.member]);
  const link = createLink(context.store, user, 'create', company.id);
  sendMail(
    context.store,
    user.email,
    mailSubject(context.envelope, 'create'),
    linkAddress(context.origin, createLoginQuery(user, link)),
  );
  return user;
}

/**
 * The order matters: product, caller, date, partner, terms, origin and double booking are checked
 * before newCustomer runs. A refusal by one of these therefore leaves no account, no mail and no
 * stored booking behind.
 */
export function saveProductBooking(context: HandlerContext): ReplyEnvelope {
  const { company, link, product } = requireLink(context);
  const signedIn = bookingUser(context);
  const occurrence = chosenOccurrence(context, link);
  const partnerId = partnerFor(context, signedIn, company);
  checkTerms(context, company);
  // The payment address is built from the origin, and so is the link in the new customer's mail.
  // The check comes before both and applies to a free product too.
  if (!context.origin) return failure('The payment page has no address here.');
  // Holder and partner are compared together, so a parent registered with partner 0 can still book
  // partner 7 on the same date. A new customer skips the test, having no registrations yet.
  if (
    signedIn &&
    occurrenceState(agendaData, occurrence.series, occurrence.date).subscriptions.some(
      (entry) => entry.userId === signedIn.id && entry.partnerId === partnerId,
    )
  ) {
    return failure(say(context, 'Je bent al ingeschreven.', 'You are already registered.'));
  }
  const user = signedIn ?? newCustomer(context, company);
  // Both amounts must be exactly the text "0,00", the form in which the product editor stores
  // zero. A product of "0,00" with a first amount of "10,00" still needs payment.
  const free = product.amount === '0,00' && product.amountFirst === '0,00';
  // The token is 12 random bytes written as 24 hex characters; it goes into the payment address
  // next to the booking id. A free booking counts as paid from the start.
  const booking = {
    id: newId(agendaData),
    token: randomBytes(12).toString('hex'),
    userId: user.id,
    companyId: company.id,
    seriesId: occurrence.series.id,
    date: occurrence.date,
    productId: product.id,
    partnerId,
    redirectUrl: '',
    paid: free,
  };
  // Filled in afterwards because the address contains the booking's own id.
  booking.redirectUrl = `/booking.html?page=booking-confirm&external=1&id=${company.id}&rid=${booking.id}&language=${isDutch(context.envelope) ? 'nl_NL' : 'en_GB'}`;
  // Stored on both paths, before either reply, so getBookingConfirmation can look up the returned
  // `rid`.
  agendaData.bookings.set(booking.id, booking);
  // A product with a price stops here: the caller gets the payment address, and registerFor is not
  // reached in this call.
  if (!free) {
    return {
      status: 'OK',
      needsPayment: 1,
      redirectURL: `${context.origin}${PAY_PATH}?booking=${booking.id}&token=${booking.token}`,
      rid: booking.id,
    };
  }
  // Only a free booking is put on the date at once, for one credit and with the same partner id
  // that the double-booking test looks for.
  registerFor(occurrence.series, occurrence.date, {
    userId: user.id,
    partnerId,
    credits: 1,
    productName: product.name,
    installments: 0,
  });
  return { status: 'OK', needsPayment: 0, rid: booking.id };
}

/** The thanks after a booking: the company's message for the reservation, and where to get the app. */
export function getBookingConfirmation(context: HandlerContext): ReplyEnvelope {
  const company = requireCompany(context);
  const rid = intParam(context.params, 'id_reservation', {
    min: 0,
    max: Number.MAX_SAFE_INTEGER,
    fallback: 0,
  });
  // Id 0, also the fallback for a missing one, means a confirmation without a reservation: the app
  // links are still returned and the message is empty. Any other id must be a booking of this
  // company.
  const booking = rid === 0 ? null : agendaData.bookings.get(rid);
  if (rid !== 0 && (!booking || booking.companyId !== company.id)) {
    return failure(say(context, 'Deze boeking is niet bekend.', 'This booking is not known.'));
  }
  const language = isDutch(context.envelope) ? 'nl_NL' : 'en_GB';
  const series = booking ? agendaData.series.find((entry) => entry.id === booking.seriesId) : undefined;
  const thanks = booking ? (bookingLinks.get(booking.productId)?.thanks[language] ?? '') : '';
  // The date is left out when the booking's series can no longer be found; the thanks text still
  // appears.
  const when = booking && series ? dateTitle({ series, date: booking.date }, language === 'nl_NL', true) : '';
  // Empty parts are dropped before joining, so a missing thanks text or date leaves no stray
  // space.
  const message = [thanks, when].filter((part) => part !== '').join(' ');
  const dutch = language === 'nl_NL';
  return {
    status: 'OK',
    ...(flagParam(context.params, 'companyImages') ? { companyImages: companyImages(company) } : {}),
    message,
    link_download_ios: {
      link: 'https://apps.example/ios/keldora',
      text: dutch ? 'Download de app voor iPhone' : 'Get the app for iPhone',
    },
    link_download_android: {
      link: 'https://apps.example/android/keldora',
      text: dutch ? 'Download de app voor Android' : 'Get the app for Android',
    },
  };
}
