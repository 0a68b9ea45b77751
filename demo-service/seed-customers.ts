/**
 * The customers of the demo company: enough of them that the admin list needs four pages, with the names a real
 * member list holds (Dutch and English, long ones) and, for the browser tests only, a few that look like markup,
 * which the app must show as text.
 */

import { seedsHostileTexts } from './hostile-texts';

export interface CustomerSeed {
  firstName: string;
  lastName: string;
  email: string;
  /** 1 active, 2 paused (membership frozen), 3 ended. */
  status: 1 | 2 | 3;
}

// prettier-ignore
const FIRST_NAMES = [
  'Anouk', 'Bram', 'Charlotte', 'Daan', 'Eva', 'Finn', 'Gijs', 'Hanna', 'Isa', 'Jesse',
  'Julia', 'Lars', 'Lotte', 'Milan', 'Noor', 'Olivia', 'Pieter', 'Roos', 'Sem', 'Tess',
  'Thijs', 'Vera', 'Wouter', 'Yara', 'Zoë', 'Emily', 'Oliver', 'Grace', 'Harry', 'Amelia',
  'Jack', 'Sophie', 'George', 'Chloe', 'Mohammed', 'Fatima', 'Priya', 'Mateusz', 'Siobhán', 'Chidi',
];

// prettier-ignore
const LAST_NAMES = [
  'de Jong', 'Jansen', 'de Vries', 'van den Berg', 'van Dijk', 'Bakker', 'Janssen', 'Visser', 'Smit', 'Meijer',
  'de Boer', 'Mulder', 'de Groot', 'Bos', 'Vos', 'Peters', 'Hendriks', 'van Leeuwen', 'Dekker', 'Brouwer',
  'de Wit', 'Dijkstra', 'Smith', 'Jones', 'Taylor', 'Brown', 'Williams', 'Wilson', 'Evans', 'Thomas',
  'Roberts', 'Walker', 'Wright', 'El Amrani', 'Yılmaz', 'Kowalski', 'Nguyen', "O'Brien", 'Okafor',
];

type Seed = [firstName: string, lastName: string, localPart: string];

/** Rows a list must survive: long names that wrap or cut. */
const LONG_NAMES: Seed[] = [
  ['Maximiliaan Alexander Frederik', 'van Oldenbarnevelt tot Wassenaer-Nijenrode', 'max.oldenbarnevelt'],
  ['Anne-Marie Wilhelmina', 'Rijnsburger-Vanderhoeven van Heemskerck', 'annemarie.rijnsburger'],
  ['Christopher-Alexander', 'Featherstonehaugh-Montgomery', 'chris.featherstonehaugh'],
];

/** Names the app must not read as HTML (the browser tests' seed). */
const MARKUP_NAMES: Seed[] = [
  ['<b>Bold</b>', 'Jansen', 'bold.jansen'],
  ['Tom &amp; Jerry', 'Verhoeven', 'tom.jerry'],
  ['<img src=x onerror=alert(1)>', 'Pietersen', 'img.pietersen'],
  ['Kees', '<script>alert("hi")</script>', 'kees.script'],
  ['&lt;i&gt;Ivo&lt;/i&gt;', 'Kramer', 'ivo.kramer'],
];

/** With the member and two more names of the customer book, the demo company lists 120 customers. */
export const CUSTOMER_COUNT = 117;

/** Letters only, for an address: "Zoë" → "zoe", "de Jong" → "dejong", "O'Brien" → "obrien". */
function addressPart(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ı/g, 'i')
    .toLowerCase()
    .replace(/[^a-z]/g, '');
}

/** The same list on every seed: names step through both lists at different strides. */
export function seedCustomers(withMarkupNames = seedsHostileTexts()): CustomerSeed[] {
  const seeds: CustomerSeed[] = [];
  const taken = new Set<string>();
  const add = (firstName: string, lastName: string, localPart: string) => {
    let address = `${localPart}@example.com`;
    for (let n = 2; taken.has(address); n += 1) address = `${localPart}${n}@example.com`;
    taken.add(address);
    const index = seeds.length;
    const status = index % 13 === 12 ? 3 : index % 9 === 8 ? 2 : 1;
    seeds.push({ firstName, lastName, email: address, status });
  };
  const edgeCases = withMarkupNames ? [...LONG_NAMES, ...MARKUP_NAMES] : LONG_NAMES;
  for (const [firstName, lastName, localPart] of edgeCases) add(firstName, lastName, localPart);
  for (let i = 0; seeds.length < CUSTOMER_COUNT; i += 1) {
    const firstName = FIRST_NAMES[(i * 7) % FIRST_NAMES.length]!;
    const lastName = LAST_NAMES[(i * 11 + Math.floor(i / LAST_NAMES.length)) % LAST_NAMES.length]!;
    add(firstName, lastName, `${addressPart(firstName)}.${addressPart(lastName)}`);
  }
  return seeds;
}
