/**
 * What staff set up around the agendas: each agenda's settings (first view, colour, hidden from customers), the
 * company's address for agenda mails, and the seed that shows the staff side at its best: the bootcamp and yoga
 * types, two weekly bootcamp evenings, a standalone workshop and a past class with presence, a no-show, a
 * comment and a first-timer.
 */
import {
  AGENDA_GROUP,
  AGENDA_PT,
  changeableState,
  type AgendaData,
  type Registration,
  type Series,
} from './agenda-data';
import { holdsRight } from './access-levels';
import type { Agenda, AppUser, Company } from './records';
import { addDays, mondayOf, wallClockAt } from './wall-clock';

export interface AgendaSettings {
  /** 1 week, 2 day, 3 list. */
  initViewMode: 1 | 2 | 3;
  private: boolean;
  /** An rgba text, or "" for none. */
  colour: string;
}

export interface AgendaStaffData {
  settings: Map<number, AgendaSettings>;
  /** By company id. */
  mailAddress: Map<number, string>;
}

export const agendaStaffData: AgendaStaffData = { settings: new Map(), mailAddress: new Map() };

/** An agenda's settings; an agenda nobody set up opens in the week view, visible, without a colour. */
export function settingsOf(agendaId: number): AgendaSettings {
  let entry = agendaStaffData.settings.get(agendaId);
  if (!entry) {
    entry = { initViewMode: 1, private: false, colour: '' };
    agendaStaffData.settings.set(agendaId, entry);
  }
  return entry;
}

/** Whether the user may see the agenda: anybody, unless it is private; then only its staff. */
export function seesAgenda(user: AppUser | null, company: Company, agenda: Agenda): boolean {
  if (!settingsOf(agenda.id).private) return true;
  return user !== null && holdsRight(user, company, `agenda_${agenda.id}`);
}

/** The view an agenda opens in, by the name the agenda screen reads. */
export function initViewName(agendaId: number): 'week' | 'day' | 'list' {
  return (['week', 'day', 'list'] as const)[settingsOf(agendaId).initViewMode - 1]!;
}

export const TYPE_BOOTCAMP = 4;
export const TYPE_YOGA = 5;
export const TYPE_TRIAL = 6;
export const SERIES_BOOTCAMP_MONDAY = 130;
export const SERIES_BOOTCAMP_WEDNESDAY = 131;
export const SERIES_WORKSHOP = 132;

/** Adds the staff side's seed to freshly seeded agenda data (see `seedAgendaData`). */
export function seedAgendaStaffData(data: AgendaData, now = Date.now()): void {
  agendaStaffData.settings.clear();
  agendaStaffData.mailAddress.clear();
  agendaStaffData.settings.set(AGENDA_GROUP, {
    initViewMode: 1,
    private: false,
    colour: 'rgba(247,247,247,0.4)',
  });
  // Personal training opens on the day: one trainer's sessions are few. It stays visible to members, who book
  // their sessions in it.
  agendaStaffData.settings.set(AGENDA_PT, { initViewMode: 2, private: false, colour: '' });
  agendaStaffData.mailAddress.set(12, 'agenda@ironwood.example');

  const base = {
    hoursSubscribe: 0,
    hoursUnsubscribe: 2,
    maxPerDay: 0,
    opensDaysBefore: 14,
    partners: 0,
    waitingList: true,
    public: true,
    products: [] as number[],
  };
  data.types.set(TYPE_BOOTCAMP, {
    ...base,
    id: TYPE_BOOTCAMP,
    name: 'Bootcamp',
    background: 'rgba(255,183,77,1)',
    text: 'rgba(60,30,0,1)',
    credits: 1,
    installments: 0,
    products: [801],
  });
  data.types.set(TYPE_YOGA, {
    ...base,
    id: TYPE_YOGA,
    name: 'Yoga',
    background: 'rgba(206,234,214,1)',
    text: 'rgba(20,70,30,1)',
    credits: 0,
    installments: 1,
    products: [802],
  });
  data.types.set(TYPE_TRIAL, {
    ...base,
    id: TYPE_TRIAL,
    name: 'Proefles',
    background: 'rgba(237,231,246,1)',
    text: 'rgba(49,27,146,1)',
    credits: 0,
    installments: 0,
    public: false,
    waitingList: false,
  });

  const today = wallClockAt(now).date;
  const monday = mondayOf(today);
  const first = addDays(monday, -28);
  const add = (series: Partial<Series> & Pick<Series, 'id' | 'name' | 'date' | 'start' | 'end'>) =>
    data.series.push({
      agendaId: AGENDA_GROUP,
      typeId: TYPE_BOOTCAMP,
      description: '',
      location: '',
      repeat: 'weekly',
      max: 16,
      employees: [],
      seedRegistrations: 0,
      seedWaiting: 0,
      ...series,
    });
  add({
    id: SERIES_BOOTCAMP_MONDAY,
    name: 'Bootcamp',
    description: 'Buiten als het kan, binnen als het moet.',
    location: 'Buitenterrein',
    date: first,
    start: '19:00',
    end: '20:00',
    employees: [2],
    seedRegistrations: 6,
  });
  add({
    id: SERIES_BOOTCAMP_WEDNESDAY,
    name: 'Bootcamp',
    description: 'Buiten als het kan, binnen als het moet.',
    location: 'Buitenterrein',
    date: addDays(first, 2),
    start: '19:00',
    end: '20:00',
    employees: [1, 2],
    seedRegistrations: 4,
  });
  add({
    id: SERIES_WORKSHOP,
    name: 'Workshop kettlebell',
    description: 'Techniek van swing, clean en snatch, in twee uur.',
    location: 'Zaal 2',
    repeat: 'single',
    typeId: TYPE_TRIAL,
    date: addDays(monday, 12),
    start: '10:00',
    end: '12:00',
    max: 10,
    employees: [3],
    seedRegistrations: 3,
  });

  // Last week's Monday bootcamp: half of the class came, one was a no-show, one left a note, one was new.
  const past = data.series.find((series) => series.id === SERIES_BOOTCAMP_MONDAY)!;
  const state = changeableState(data, past, addDays(monday, -7));
  state.subscriptions.forEach((entry: Registration, index) => (entry.present = index % 2 === 0));
  if (state.subscriptions[1]) state.subscriptions[1].comment = 'Knieblessure: geen sprongen.';
  if (state.subscriptions[5]) state.subscriptions[5].first = true;
  const noShowId = data.customerIds[6];
  if (noShowId !== undefined) {
    state.noShow = [{ userId: noShowId, partnerId: 0, credits: 1, productName: '', installments: 0 }];
  }
}
