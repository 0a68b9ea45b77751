/**
 * The users' inboxes: the messages companies sent them, read or not. Kept beside the store, one list per user
 * record, so a demo reset (which makes new user records) brings the seeded inboxes back by itself.
 */
import { seedsHostileTexts } from './hostile-texts';
import { MEMBER_USER_ID, STAFF_USER_ID, type AppUser } from './records';

export interface InboxEntry {
  id: number;
  senderName: string;
  /** As the service shows it: a display text, not a date the app parses. */
  createdOn: string;
  subject: string;
  /** HTML, as the company wrote it. */
  message: string;
  read: boolean;
}

/** The id of the member's newest seeded message, which the tests open. */
export const MEMBER_FIRST_MESSAGE_ID = 501;

/** The most messages one inbox keeps: a new one beyond it drops the oldest. */
export const MAX_INBOX = 200;

const inboxes = new WeakMap<AppUser, InboxEntry[]>();
let lastId = 1000;

function seedInbox(userId: number): InboxEntry[] {
  const hostile = seedsHostileTexts();
  if (userId === MEMBER_USER_ID) {
    // Three unread, as the member's seeded unread count says.
    return [
      {
        id: MEMBER_FIRST_MESSAGE_ID,
        senderName: 'Ironwood Athletics',
        createdOn: '2026-12-30 09:15',
        subject: 'Nieuw rooster vanaf januari',
        message:
          '<p>Beste Daan,</p><p>Vanaf 4 januari geven we <b>elke ochtend</b> om 7:00 een bootcamp. ' +
          'Schrijf je in via de agenda.</p><p>Sportieve groet,<br>Sanne</p>',
        read: false,
      },
      {
        id: 502,
        senderName: 'Ironwood Athletics',
        createdOn: '2026-12-28 17:40',
        subject: 'Gesloten op oudjaarsdag',
        message: '<p>Op 31 december is de zaal de hele dag gesloten. Fijne jaarwisseling!</p>',
        read: false,
      },
      {
        id: 503,
        // For the browser tests the sender looks like markup and the text carries a hostile picture.
        senderName: hostile ? 'Ironwood &amp; Co <Coaching>' : 'Ironwood Voeding &amp; Coaching',
        createdOn: '2026-12-27 12:05',
        subject: 'Je voedingsschema & tips',
        message:
          '<p>Je schema staat klaar op <a href="https://ironwood.example/schema">onze site</a>.</p>' +
          `<p>${hostile ? '<img src=x onerror="window.__xss=1">' : ''}Vragen? Mail ` +
          '<a href="mailto:coach@ironwood.example">de coach</a>.</p>',
        read: false,
      },
      {
        id: 504,
        senderName: 'Ironwood Athletics',
        createdOn: '2026-12-20 08:00',
        subject: 'Welkom bij Ironwood Athletics',
        message: '<p>Leuk dat je er bent! In de app vind je de agenda, de shop en je WOD.</p>',
        read: true,
      },
    ];
  }
  if (userId === STAFF_USER_ID) {
    return [
      {
        id: 601,
        senderName: 'De Blauwe Reiger',
        createdOn: '2026-12-29 10:30',
        subject: 'Rooster coaches januari',
        message: '<p>Het rooster voor januari staat in de agenda. Laat het weten als iets niet past.</p>',
        read: true,
      },
    ];
  }
  return [];
}

/** The user's inbox, newest first; the seeded one at the first look after a reset. */
export function inboxOf(user: AppUser): InboxEntry[] {
  let inbox = inboxes.get(user);
  if (!inbox) {
    inbox = seedInbox(user.id);
    inboxes.set(user, inbox);
  }
  return inbox;
}

/** The unread count follows the inbox: every reply to the user carries it. */
function countUnread(user: AppUser): void {
  user.unreadMessages = inboxOf(user).filter((entry) => !entry.read).length;
}

export function findMessage(user: AppUser, id: number): InboxEntry | null {
  return inboxOf(user).find((entry) => entry.id === id) ?? null;
}

/** Marks the message read; false when the user has no such message. */
export function markRead(user: AppUser, id: number): boolean {
  const entry = findMessage(user, id);
  if (!entry) return false;
  entry.read = true;
  countUnread(user);
  return true;
}

/** Removes the message; false when the user has no such message. */
export function removeMessage(user: AppUser, id: number): boolean {
  const inbox = inboxOf(user);
  const at = inbox.findIndex((entry) => entry.id === id);
  if (at < 0) return false;
  inbox.splice(at, 1);
  countUnread(user);
  return true;
}

/** A new unread message at the top of the inbox, as a company's push message lands; returns its id. */
export function deliverMessage(
  user: AppUser,
  message: Pick<InboxEntry, 'senderName' | 'subject' | 'message'>,
  now: Date = new Date(),
): number {
  lastId += 1;
  const inbox = inboxOf(user);
  inbox.unshift({ ...message, id: lastId, createdOn: displayTime(now), read: false });
  if (inbox.length > MAX_INBOX) inbox.length = MAX_INBOX;
  countUnread(user);
  return lastId;
}

function displayTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}`
  );
}

/** A message as the inbox list shows it, without its text. */
export function inboxRow(entry: InboxEntry) {
  return {
    id: entry.id,
    name_sender: entry.senderName,
    created_on: entry.createdOn,
    subject: entry.subject,
    read: entry.read ? 1 : 0,
  };
}

/** A message in full, as the app opens it. */
export function inboxRecord(entry: InboxEntry) {
  return { ...inboxRow(entry), message: entry.message };
}
