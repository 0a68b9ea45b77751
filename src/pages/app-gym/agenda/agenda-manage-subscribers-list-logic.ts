/** The rules of one registration list of an occurrence: what it reads, its heading, what its calls send. */
import type { ParamRecord } from '../../../core/wire/envelope';
import type { AppointmentDetail, Registration } from '../../../core/wire/agenda-staff';
import { isRecord, wireNumber } from '../../../core/wire/values';
import { presentShare, type ListType, type Translate } from './manage-agenda-appointment-logic';

export type { ListType };

/** A registration as the list shows it: `opened` is the list's own flag of its customer card. */
export type ListedRegistration = Registration & { opened: boolean };

export interface ReadList {
  total: number;
  present: number;
  list: ListedRegistration[];
}

const SOURCE: Record<ListType, 'subscriptions' | 'waitinglist' | 'no_show'> = {
  subscribed: 'subscriptions',
  waiting: 'waitinglist',
  noShow: 'no_show',
};

const WORD: Record<ListType, string> = {
  subscribed: '_SUBSCRIPTIONS_',
  waiting: '_WAITING_',
  noShow: '_NO_SHOWS_',
};

/** The list of the type from the occurrence; every customer card starts closed. */
export function readList(occurrence: AppointmentDetail, type: ListType): ReadList {
  const source = occurrence[SOURCE[type]];
  if (!isRecord(source)) return { total: 0, present: 0, list: [] };
  const members = Array.isArray(source.members)
    ? source.members
    : isRecord(source.members)
      ? Object.values(source.members)
      : [];
  return {
    total: wireNumber(source.total) ?? 0,
    present: type === 'subscribed' ? (wireNumber(source.total_checked_present) ?? 0) : 0,
    list: members.filter(isRecord).map((entry) => ({ ...(entry as Registration), opened: false })),
  };
}

/** "12 registrations, 9 (75%) present"; the present part only while somebody is marked present. */
export function listHeading(type: ListType, read: Pick<ReadList, 'total' | 'present'>, t: Translate): string {
  const head = `${read.total} ${t(WORD[type])}`;
  if (type !== 'subscribed' || read.present <= 0) return head;
  return `${head}, ${read.present} (${presentShare(read.total, read.present)}%) ${t('_PRESENT_')}`;
}

/** Every field of the registration as the reply gave it, without the list's own flag. */
export function registrationFields(registration: ListedRegistration): ParamRecord {
  const { opened: _opened, ...fields } = registration;
  return fields as ParamRecord;
}

/** The present flag after a tap: set when it was not. */
export const toggledPresent = (registration: Registration): 0 | 1 =>
  wireNumber(registration.checked_present) === 1 ? 0 : 1;
