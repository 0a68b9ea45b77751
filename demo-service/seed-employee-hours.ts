/**
 * Three trainers of the personal-training agenda for the hours overview: two give evening sessions (one alone,
 * one with the other), the third has none, so the overview also shows a trainer without hours.
 */
import { LEVEL } from './access-levels';
import { AGENDA_PT, TYPE_PT, type AgendaData } from './agenda-data';
import { staffUser } from './seed-customer-book';
import type { Store } from './records';
import { addDays, mondayOf, wallClockAt } from './wall-clock';

export const HOURS_TRAINER_IDS = [110, 111, 112] as const;
const [IRIS, THIJS, NOOR] = HOURS_TRAINER_IDS;

export function seedEmployeeHours(
  target: Store,
  data: AgendaData,
  ids: { company: number; password: string },
): void {
  const trainers = [
    [IRIS, 'Iris', 'Vos', 'iris@ironwood.example'],
    [THIJS, 'Thijs', 'Kramer', 'thijs@ironwood.example'],
    [NOOR, 'Noor', 'Hendriks', 'noor@ironwood.example'],
  ] as const;
  for (const [id, first, last, email] of trainers) {
    if (target.users.has(id)) throw new Error(`Demo seed: user ${id} exists already`);
    target.users.set(
      id,
      staffUser(ids as Parameters<typeof staffUser>[0], id, first, last, email, LEVEL.coach),
    );
  }
  const employees = data.employees.get(AGENDA_PT) ?? [];
  employees.push(...trainers.map(([id, first, last]) => ({ id, name: `${first} ${last}` })));
  data.employees.set(AGENDA_PT, employees);

  // From two months back, so this month and the last one both have hours.
  const monday = mondayOf(addDays(wallClockAt(Date.now()).date, -62));
  const sessions = [
    [25_201, 'PT duo', 2, '20:00', '21:00', [IRIS], 2, 2],
    [25_202, 'PT small group', 4, '20:00', '21:30', [IRIS, THIJS], 4, 3],
    [25_203, 'PT intake', 1, '21:00', '21:30', [THIJS], 1, 1],
  ] as const;
  for (const [id, name, weekday, start, end, trainerIds, max, registered] of sessions) {
    data.series.push({
      id,
      agendaId: AGENDA_PT,
      typeId: TYPE_PT,
      name,
      description: '',
      location: 'PT-studio',
      repeat: 'weekly',
      date: addDays(monday, weekday - 1),
      start,
      end,
      max,
      employees: [...trainerIds],
      seedRegistrations: registered,
      seedWaiting: 0,
    });
  }
}
