/**
 * What a member may do with one occurrence, decided from the flags the service sends with it. The popup only
 * draws what these functions say.
 */
import { dayjs } from '../../../core/dates';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** The parts of an `AppointmentDetail` these rules read (flags are 1 for yes, numbers may come as texts). */
export interface AppointmentDetail {
  date_start?: string;
  max_subscriptions?: unknown;
  subscriptions?: {
    total?: unknown;
    full?: unknown;
    subscribed?: unknown;
    subscribed_waiting_list?: unknown;
    partners?: unknown;
    members?: unknown;
  };
  waitinglist?: { partners?: unknown };
  subscribe_closed?: unknown;
  subscribe_not_opened_yet?: unknown;
  max_subscriptions_per_day_reached?: unknown;
  can_pay?: unknown;
  number_credits?: unknown;
  installments?: unknown;
  unsubscribe_not_allowed?: unknown;
  unsubscribe_closed?: unknown;
  unsubscribe_paid?: unknown;
  waiting_list?: unknown;
  number_appuser_partners?: unknown;
  can_book?: unknown;
  no_product?: unknown;
  [field: string]: unknown;
}

const yes = (value: unknown) => wireNumber(value) === 1;
const count = (value: unknown) => Math.trunc(wireNumber(value) ?? 0);

/** Ids in a list the service sends (numbers or texts), as texts. */
function ids(value: unknown): string[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : [];
  return list.map(String);
}

/** Places left: never below 0. */
export function spotsLeft(detail: AppointmentDetail): number {
  return Math.max(count(detail.max_subscriptions) - count(detail.subscriptions?.total), 0);
}

/** The places row shows a cross: none left, the occurrence has started, or the registrations reach the most. */
export function noPlacesLeft(detail: AppointmentDetail, started: boolean): boolean {
  return (
    spotsLeft(detail) === 0 ||
    started ||
    (wireNumber(detail.subscriptions?.total) ?? 0) >= (wireNumber(detail.max_subscriptions) ?? 0)
  );
}

/** The occurrence has started (by the device's clock). */
export function appointmentOver(dateStart: string | undefined, now: number = Date.now()): boolean {
  const start = dayjs(dateStart ?? '');
  return start.isValid() && start.valueOf() < now;
}

/** Registering is open: the member can pay, it has not closed, and a place is left. */
export function registrationOpen(detail: AppointmentDetail): boolean {
  return yes(detail.can_pay) && !yes(detail.subscribe_closed) && !yes(detail.subscriptions?.full);
}

export type OwnRegistration = 'notAllowed' | 'unsubscribe' | 'closed';
export type WaitingChoice = 'join' | 'leave' | null;
export type ProductHint = 'buy' | 'noProducts' | 'contact' | null;

/** Everything the popup shows and offers for the member. */
export interface MemberChoices {
  past: boolean;
  subscribeClosed: boolean;
  full: boolean;
  notOpenedYet: boolean;
  maxPerDayReached: boolean;
  /** The "credits will be booked" line: the credits, and whether a subscription books them. */
  creditsLine: { credits: number; subscription: boolean } | null;
  subscribe: boolean;
  /** The member is registered: what they may do about it. */
  registered: OwnRegistration | null;
  waiting: WaitingChoice;
  family: boolean;
  productHint: ProductHint;
}

export function memberChoices(
  detail: AppointmentDetail,
  bankValidated: boolean,
  now: number = Date.now(),
): MemberChoices {
  const subscribed = yes(detail.subscriptions?.subscribed);
  const full = yes(detail.subscriptions?.full);
  const closed = yes(detail.subscribe_closed);
  const open = registrationOpen(detail);
  const credits = count(detail.number_credits);
  const past = appointmentOver(detail.date_start, now);
  const notOpenedYet = yes(detail.subscribe_not_opened_yet);
  const actions = !past && !notOpenedYet;

  let registered: OwnRegistration | null = null;
  if (actions && subscribed) {
    if (yes(detail.unsubscribe_not_allowed)) registered = 'notAllowed';
    else registered = yes(detail.unsubscribe_closed) ? 'closed' : 'unsubscribe';
  }
  let waiting: WaitingChoice = null;
  if (actions && yes(detail.waiting_list) && full && !closed && !subscribed) {
    if (yes(detail.subscriptions?.subscribed_waiting_list)) waiting = 'leave';
    else if (yes(detail.can_pay)) waiting = 'join';
  }
  // The member lacks a product that this paid appointment needs.
  let productHint: ProductHint = null;
  const needsProduct =
    !past && !yes(detail.can_pay) && !closed && !full && (yes(detail.installments) || credits > 0);
  if (needsProduct) {
    if (!bankValidated) productHint = 'contact';
    // Buying would be pointless when the service refuses the booking for the day's limit.
    else if (yes(detail.can_book) && !yes(detail.max_subscriptions_per_day_reached)) productHint = 'buy';
    else if (yes(detail.no_product)) productHint = 'noProducts';
  }
  return {
    past,
    subscribeClosed: !past && closed,
    full: !past && count(detail.subscriptions?.total) >= count(detail.max_subscriptions),
    notOpenedYet: !past && notOpenedYet,
    maxPerDayReached: actions && yes(detail.max_subscriptions_per_day_reached),
    creditsLine: actions && open && credits > 0 ? { credits, subscription: yes(detail.installments) } : null,
    subscribe: actions && open && !subscribed,
    registered,
    waiting,
    family: actions && count(detail.number_appuser_partners) > 0,
    productHint,
  };
}

/** What the popup offers for one family member. */
export interface PartnerChoices {
  registered: OwnRegistration | null;
  subscribe: boolean;
  waiting: WaitingChoice;
}

export function partnerChoices(detail: AppointmentDetail, partnerId: unknown): PartnerChoices {
  const id = String(partnerId);
  if (ids(detail.subscriptions?.partners).includes(id)) {
    let registered: OwnRegistration = 'unsubscribe';
    if (yes(detail.unsubscribe_not_allowed)) registered = 'notAllowed';
    else if (yes(detail.unsubscribe_closed)) registered = 'closed';
    return { registered, subscribe: false, waiting: null };
  }
  let waiting: WaitingChoice = null;
  if (yes(detail.waiting_list) && ids(detail.waitinglist?.partners).includes(id)) waiting = 'leave';
  else if (yes(detail.waiting_list) && yes(detail.subscriptions?.full) && yes(detail.can_pay))
    waiting = 'join';
  return { registered: null, subscribe: registrationOpen(detail), waiting };
}

/** The list-view title of the registrations' names: shown only when public and somebody is registered. */
export function mayListRegistrations(detail: AppointmentDetail & { public?: unknown }): boolean {
  return yes(detail.public) && count(detail.subscriptions?.total) > 0;
}
