/**
 * The intake interviews and progress reports staff keep on the demo company's customers: the signed-in demo
 * member and the customer card's fully filled customer each have two intakes and three reports, with staff's
 * own notes beside them. Texts are kept as staff typed them.
 */
export interface IntakeRecord {
  /**
   * Given by `seedMemberRecords`, as `recordsOf` builds its entries without one.
   */
  id: number;
  companyId: number;
  userId: number;
  /**
   * A text such as `2026-09-12`, year first, so sorting the texts also sorts the dates.
   */
  date_intake: string;
  background: string;
  goals: string;
  injuries: string;
  doctor_treatments: string;
  diseases: string;
  medications: string;
  program: string;
  other_info: string;
  /** Staff's own note: never shown to the member. */
  hidden_comment: string;
}

export interface ReportingRecord {
  id: number;
  companyId: number;
  userId: number;
  date_reporting: string;
  subject: string;
  goals: string;
  report: string;
  actions: string;
  other_info: string;
  hidden_comment: string;
}

/**
 * One shared, changeable object. Seeding replaces both arrays, so code should go through
 * `memberRecords` each time: a reference kept to `intakes` would still point at the old list after
 * a reset. `nextId` starts above the seeded ids.
 */
export const memberRecords: { intakes: IntakeRecord[]; reportings: ReportingRecord[]; nextId: number } = {
  intakes: [],
  reportings: [],
  nextId: 20_600,
};

/** The same two intakes and three reports for each of the customers; ids from 20000 up. */
export function seedMemberRecords(companyId: number, userIds: readonly number[]): void {
  // Starting over with new arrays and the first `nextId` makes seeding repeatable: records added
  // since are dropped, and the same customers in the same order get the same ids.
  memberRecords.intakes = [];
  memberRecords.reportings = [];
  memberRecords.nextId = 20_600;
  userIds.forEach((userId, index) => {
    const { intakes, reportings } = recordsOf(companyId, userId);
    // Each customer has a block of ten ids. The second one, index 1, gets intakes 20010 and 20011
    // and reports 20310 to 20312. This holds for up to 30 customers: index 30 would begin its
    // intakes at 20300, where the reports start, and its reports at 20600, the first `nextId`.
    memberRecords.intakes.push(...intakes.map((entry, n) => ({ ...entry, id: 20_000 + index * 10 + n })));
    memberRecords.reportings.push(
      ...reportings.map((entry, n) => ({ ...entry, id: 20_300 + index * 10 + n })),
    );
  });
}

/**
 * Builds new objects at each call, so customers share no record and a change to one leaves the
 * others as they were.
 */
function recordsOf(companyId: number, userId: number) {
  // Leaves out `medications` and `hidden_comment`, which the short intake fills in itself. The
  // declared type of `intakes` makes the compiler report a field that neither supplies.
  const empty = {
    background: '',
    goals: '',
    injuries: '',
    doctor_treatments: '',
    diseases: '',
    program: '',
    other_info: '',
  };
  // Newest first, as are the reports below. The first entry fills every text, line breaks and `<`
  // included, and the second leaves most of them empty, so both cases can be seen.
  const intakes: Array<Omit<IntakeRecord, 'id'>> = [
    {
      companyId,
      userId,
      date_intake: '2026-09-12',
      background: 'Speelde tien jaar voetbal, sinds twee jaar kantoorbaan.\nWil weer fit worden.',
      goals: '5 kg afvallen en een strikte pull-up halen voor de zomer.\nRusthartslag < 60.',
      injuries: 'Linkerknie: meniscus in 2019, nu klachtenvrij.',
      doctor_treatments: 'Fysiotherapie afgerond in 2020.',
      diseases: 'Geen.',
      medications: 'Geen.',
      program: '3× per week groepsles, 1× open gym met focus op mobiliteit.',
      other_info: "Traint het liefst 's ochtends.",
      hidden_comment: 'Let op motivatie na de vakantie.',
    },
    {
      ...empty,
      companyId,
      userId,
      date_intake: '2026-03-03',
      medications: 'Antihistamine in het hooikoortsseizoen.',
      hidden_comment: 'Eerste gesprek, nog geen plan.',
    },
  ];
  const reportings: Array<Omit<ReportingRecord, 'id'>> = [
    {
      companyId,
      userId,
      date_reporting: '2026-12-15',
      subject: 'Kwartaalgesprek',
      goals: 'Strikte pull-up: nu 2 op rij.',
      report: 'Vooruitgang op kracht, back squat 5RM van 80 naar 95 kg.\nConditie stabiel.',
      actions: 'Extra negatieven na elke les.',
      other_info: '',
      hidden_comment: 'Overweegt te stoppen in maart: bellen.',
    },
    {
      companyId,
      userId,
      date_reporting: '2026-10-10',
      subject: 'Na zes weken',
      goals: 'Ritme van drie trainingen per week.',
      report: 'Komt trouw, techniek thruster verbeterd.',
      actions: '',
      other_info: 'Heeft een rekschema voor thuis gekregen (mobiliteit & core).',
      hidden_comment: 'Vraagt naar personal training: aanbod sturen.',
    },
    {
      companyId,
      userId,
      date_reporting: '2026-10-01',
      subject: 'Start',
      goals: '',
      report: 'Nulmeting gedaan.',
      actions: '',
      other_info: '',
      hidden_comment: 'Geen',
    },
  ];
  return { intakes, reportings };
}
