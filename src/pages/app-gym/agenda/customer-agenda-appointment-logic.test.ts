/*
 * Checks the rules that turn an appointment's flags into what a member or a family member may do,
 * with the count of places left and the condition for listing names. The cases start from one open
 * appointment built by `detail()`, change a few flags and compare the returned choices. The member
 * cases pass `NOW` as the clock, so whether an appointment is past does not depend on the day the
 * tests run. No case changes shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  mayListRegistrations,
  memberChoices,
  partnerChoices,
  spotsLeft,
  type AppointmentDetail,
  type MemberChoices,
} from './customer-agenda-appointment-logic';

/**
 * Without a zone suffix this is read as local time, as dayjs reads a `date_start` without one, so
 * the two compare alike in whatever zone the tests run.
 */
const NOW = Date.parse('2025-01-06T12:00:00');

/** An open group class tomorrow, the member holding a card: registering is open. */
function detail(changes: Partial<AppointmentDetail> = {}): AppointmentDetail {
  // The spread replaces top-level fields whole. A case that passes `subscriptions: { total: 8,
  // subscribed: 1 }` thus loses `full` and `partners`, which the rules then read as no and as an
  // empty list.
  return {
    date_start: '2025-01-07 18:00:00',
    max_subscriptions: '12',
    subscriptions: { total: '7', full: 0, subscribed: 0, subscribed_waiting_list: 0, partners: [] },
    waitinglist: { partners: [] },
    subscribe_closed: 0,
    subscribe_not_opened_yet: 0,
    max_subscriptions_per_day_reached: 0,
    can_pay: 1,
    number_credits: 1,
    installments: 1,
    unsubscribe_not_allowed: 0,
    unsubscribe_closed: 0,
    waiting_list: 1,
    number_appuser_partners: 2,
    can_book: 1,
    no_product: 0,
    ...changes,
  };
}

/**
 * Both the total and the flag are needed. The full notice compares 12 registrations with 12
 * places, while registering and the waiting list look at `full` alone.
 */
const full = { total: 12, full: 1, subscribed: 0, subscribed_waiting_list: 0 };

type Expected = Partial<MemberChoices>;

describe('memberChoices: what a member may do', () => {
  // Columns: name, changed flags, whether the bank is validated, expected choices. The bank flag
  // matters only when a product is needed. In the past case 11:50 lies before the 12:00 of `NOW`,
  // which switches off every action and the hint. Not opened yet also stops the actions, but the
  // product hint checks only for past, so "buy" remains. With `can_pay` 0, credits 0 and
  // installments 0 nothing has to be bought, so there is no hint.
  it.each<[string, Partial<AppointmentDetail>, boolean, Expected]>([
    [
      'open: the credits line and register',
      {},
      true,
      {
        subscribe: true,
        creditsLine: { credits: 1, subscription: true },
        registered: null,
        waiting: null,
        family: true,
      },
    ],
    [
      'registered: unregister, never register or the waiting list',
      { subscriptions: { total: 8, subscribed: 1 } },
      true,
      { subscribe: false, registered: 'unsubscribe', waiting: null },
    ],
    [
      'registered, unregistering closed',
      { subscriptions: { total: 8, subscribed: 1 }, unsubscribe_closed: 1 },
      true,
      { registered: 'closed' },
    ],
    [
      'registered, not allowed to unregister',
      { subscriptions: { total: 8, subscribed: 1 }, unsubscribe_not_allowed: 1 },
      true,
      { registered: 'notAllowed' },
    ],
    [
      'full: the full notice and join the waiting list',
      { subscriptions: full },
      true,
      { full: true, subscribe: false, waiting: 'join' },
    ],
    [
      'full and on the waiting list: leave it',
      { subscriptions: { ...full, subscribed_waiting_list: 1 } },
      true,
      { waiting: 'leave' },
    ],
    [
      'on the waiting list, but registering closed: no waiting list button',
      { subscriptions: { ...full, subscribed_waiting_list: 1 }, subscribe_closed: 1 },
      true,
      { waiting: null, subscribeClosed: true },
    ],
    ['full without a waiting list', { subscriptions: full, waiting_list: 0 }, true, { waiting: null }],
    [
      'not opened yet: the opening time only, but still the product hint',
      { subscribe_not_opened_yet: 1, can_pay: 0 },
      true,
      { notOpenedYet: true, subscribe: false, family: false, waiting: null, productHint: 'buy' },
    ],
    [
      'no product, bank validated: buy one',
      { can_pay: 0 },
      true,
      { subscribe: false, productHint: 'buy', waiting: null },
    ],
    [
      'no product and nothing to buy',
      { can_pay: 0, can_book: 0, no_product: 1 },
      true,
      { productHint: 'noProducts' },
    ],
    [
      'no product, bank not validated: contact the company',
      { can_pay: 0 },
      false,
      { productHint: 'contact' },
    ],
    [
      'no product, the day limit reached: no purchase offered',
      { can_pay: 0, max_subscriptions_per_day_reached: 1 },
      true,
      { productHint: null, maxPerDayReached: true },
    ],
    [
      'a free appointment needs no product',
      { can_pay: 0, number_credits: 0, installments: 0 },
      true,
      { productHint: null },
    ],
    [
      'credits booked without a subscription',
      { installments: 0, number_credits: 2 },
      true,
      { creditsLine: { credits: 2, subscription: false } },
    ],
    ['no family members allowed', { number_appuser_partners: 0 }, true, { family: false }],
    [
      'past: nothing to do, even when registered',
      { date_start: '2025-01-06 11:50:00', subscriptions: { total: 8, subscribed: 1 } },
      true,
      {
        past: true,
        subscribe: false,
        registered: null,
        waiting: null,
        family: false,
        productHint: null,
        full: false,
      },
    ],
  ])('%s', (_name, changes, bankValidated, expected) => {
    // `toMatchObject` compares just the fields a row names, so a row proves nothing about the
    // others. A null has to be written out to be checked.
    expect(memberChoices(detail(changes), bankValidated, NOW)).toMatchObject(expected);
  });
});

describe('partnerChoices: a family member', () => {
  // The id is 601 as a number while the lists hold it as text in one row and as a number in
  // another; both sides are turned into text before comparing. Closed registration does not take
  // "leave" away here, unlike in `memberChoices`.
  it.each<[string, Partial<AppointmentDetail>, Record<string, unknown>]>([
    [
      'registered: unregister',
      { subscriptions: { partners: ['601'] } },
      { registered: 'unsubscribe', subscribe: false },
    ],
    ['free: register', {}, { registered: null, subscribe: true, waiting: null }],
    [
      'full: join the waiting list',
      { subscriptions: { full: 1, partners: [] } },
      { subscribe: false, waiting: 'join' },
    ],
    [
      'on the waiting list, also after registering closed',
      { subscriptions: { full: 1 }, waitinglist: { partners: [601] }, subscribe_closed: 1 },
      { waiting: 'leave' },
    ],
  ])('%s', (_name, changes, expected) => {
    expect(partnerChoices(detail(changes), 601)).toMatchObject(expected);
  });
});

describe('places and registrations', () => {
  it('never counts fewer than 0 places left', () => {
    // 12 places minus 14 registrations would be -2 and is raised to 0; the default 12 minus 7
    // gives 5.
    expect(spotsLeft(detail({ subscriptions: { total: 14 } }))).toBe(0);
    expect(spotsLeft(detail())).toBe(5);
  });

  it('lists the names only when public and somebody is registered', () => {
    expect(mayListRegistrations({ ...detail(), public: 1 })).toBe(true);
    expect(mayListRegistrations({ ...detail({ subscriptions: { total: 0 } }), public: 1 })).toBe(false);
    expect(mayListRegistrations({ ...detail(), public: 0 })).toBe(false);
  });
});
