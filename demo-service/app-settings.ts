/**
 * The signed-in user's own app settings (how the agenda shows) and which e-mails the user wants, as the
 * `settings` service reads and saves them. Kept beside the store, one record per user record, so a demo reset
 * brings the seed back.
 */
import type { ReplyEnvelope } from '../src/core/wire/envelope';
import type { HandlerContext } from './handler';
import { intParam, textListParam } from './params';
import { RequestError } from './protocol';
import type { AppUser } from './records';
import { isDutch, say } from './texts';

/** `agenda_appointments_view`: 1 week, 2 day, 3 list. `agenda_appointments_fullcolor`: 0 a line, 1 full. */
export interface UserAppSettings {
  agendaView: 1 | 2 | 3;
  fullColour: 0 | 1;
  /** The ids of the mails the user wants. */
  mails: Set<number>;
}

/** The mails a user may choose, by id, in the service's order. */
export const MAIL_SETTINGS: ReadonlyArray<{ id: number; nl: string; en: string }> = [
  { id: 1, nl: 'mijn inschrijving geannuleerd wordt', en: 'my registration is cancelled' },
  { id: 2, nl: 'ik van de wachtlijst doorschuif', en: 'I move up from the waiting list' },
  { id: 3, nl: 'mijn rittenkaart bijna op is', en: 'my card is almost used up' },
  { id: 4, nl: 'er een nieuwe factuur voor me klaarstaat', en: 'a new invoice is ready for me' },
];

const settingsByUser = new WeakMap<AppUser, UserAppSettings>();

/** The user's settings; the seed (week view, line colour, the first two mails) until the user saves. */
export function userAppSettings(user: AppUser): UserAppSettings {
  let settings = settingsByUser.get(user);
  if (!settings) {
    settings = { agendaView: 1, fullColour: 0, mails: new Set([1, 2]) };
    settingsByUser.set(user, settings);
  }
  return settings;
}

/** `settings_user` of the `getSettings` reply, with the mails named in the language of the call. */
export function settingsUserReply(user: AppUser, context: Pick<HandlerContext, 'envelope'>) {
  const settings = userAppSettings(user);
  const dutch = isDutch(context.envelope);
  return {
    settings: {
      agenda_appointments_view: String(settings.agendaView),
      agenda_appointments_fullcolor: String(settings.fullColour),
    },
    mail_settings: MAIL_SETTINGS.map((mail) => ({
      id: mail.id,
      name: dutch ? mail.nl : mail.en,
      selected: settings.mails.has(mail.id) ? 1 : 0,
    })),
  };
}

/**
 * Saves the agenda view, the status colour and the mails. A missing `mail_settings` is no mail at all: the app
 * sends nothing for a list without ticks. Nothing is kept when any value is refused.
 */
export function saveUserAppSettings(user: AppUser, context: HandlerContext): ReplyEnvelope {
  const { params } = context;
  const settings = userAppSettings(user);
  const agendaView = intParam(params, 'agenda_appointments_view', {
    min: 1,
    max: 3,
    fallback: settings.agendaView,
  }) as UserAppSettings['agendaView'];
  const fullColour = intParam(params, 'agenda_appointments_fullcolor', {
    min: 0,
    max: 1,
    fallback: settings.fullColour,
  }) as UserAppSettings['fullColour'];
  const known = new Set(MAIL_SETTINGS.map((mail) => String(mail.id)));
  const mails = textListParam(params, 'mail_settings');
  if (mails.some((id) => !known.has(id))) {
    throw new RequestError('The parameter "mail_settings" names a mail that does not exist.');
  }
  settings.agendaView = agendaView;
  settings.fullColour = fullColour;
  settings.mails = new Set(mails.map(Number));
  return { status: 'OK', notice: say(context.envelope, 'settingsSaved') };
}
