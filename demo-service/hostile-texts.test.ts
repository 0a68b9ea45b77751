// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AGENDA_TEST_TEXTS, agendaData } from './agenda-data';
import { HOSTILE_TEXTS_SWITCH, hostileTexts } from './hostile-texts';
import { inboxOf } from './inbox';
import { DEMO_COMPANY_ID, MEMBER_USER_ID, resetStore, store } from './store';

/** Every text the seed shows somewhere: names, class texts, product descriptions, messages. */
function seededTexts(): string[] {
  // Read from the store at each call, so the texts are those of the latest reset. The agenda names
  // are turned into JSON because the caller's pattern needs strings, and asking for the member's
  // inbox seeds it if needed.
  const users = [...store.users.values()];
  return [
    ...users.flatMap((user) => [user.firstName, user.lastName]),
    ...[...store.companies.values()].flatMap((company) =>
      company.agendas.map((agenda) => JSON.stringify(agenda.name)),
    ),
    ...agendaData.series.flatMap((series) => [series.name, series.description, series.location]),
    ...agendaData.products.map((product) => product.description),
    ...inboxOf(store.users.get(MEMBER_USER_ID)!).flatMap((entry) => [entry.senderName, entry.message]),
  ];
}

describe('the hostile texts of the browser tests', () => {
  afterEach(() => resetStore());

  it('are left out of the demo a person starts', () => {
    resetStore();
    const texts = seededTexts();
    // Compares the offending texts with an empty list instead of counting them, so a failure
    // prints the texts themselves.
    expect(texts.filter((text) => /<(img|script|svg|iframe)|onerror|__xss|javascript:/i.test(text))).toEqual(
      [],
    );
    expect(store.companies.get(DEMO_COMPANY_ID)!.agendas.map((agenda) => agenda.id)).not.toContain(
      AGENDA_TEST_TEXTS,
    );
  });

  it('are seeded on the switch, each line a class name in an agenda of their own', () => {
    // Must come before the reset, because the switch is read while seeding.
    vi.stubEnv(HOSTILE_TEXTS_SWITCH, '1');
    resetStore();
    expect(store.companies.get(DEMO_COMPANY_ID)!.agendas.map((agenda) => agenda.id)).toContain(
      AGENDA_TEST_TEXTS,
    );
    const names = agendaData.series
      .filter((series) => series.agendaId === AGENDA_TEST_TEXTS)
      .map((series) => series.name);
    // The order counts too: one series for each line, as the file lists them.
    expect(names).toEqual(hostileTexts());
    // Without its file `hostileTexts` falls back to a single text, and the comparison above would
    // still hold. More than twenty names prove that the file was read.
    expect(names.length).toBeGreaterThan(20);
    // The open gym keeps only its own believable classes.
    expect(agendaData.series.filter((series) => series.name === hostileTexts()[0]!)).toHaveLength(1);
  });
});
