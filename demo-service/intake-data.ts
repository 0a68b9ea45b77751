/**
 * The intake interviews and progress reports staff keep on the demo company's customers. The signed-in demo
 * member is the fully filled customer: two intakes and three reports, with staff's own notes beside them.
 */
export interface IntakeRecord {
  companyId: number;
  userId: number;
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

export const memberRecords: { intakes: IntakeRecord[]; reportings: ReportingRecord[] } = {
  intakes: [],
  reportings: [],
};

export function seedMemberRecords(companyId: number, userId: number): void {
  const empty = {
    background: '',
    goals: '',
    injuries: '',
    doctor_treatments: '',
    diseases: '',
    program: '',
    other_info: '',
  };
  memberRecords.intakes = [
    {
      companyId,
      userId,
      date_intake: '12-09-2026',
      background: 'Speelde tien jaar voetbal, sinds twee jaar kantoorbaan.\nWil weer fit worden.',
      goals: '<b>5 kg</b> afvallen en een strikte pull-up halen voor de zomer.',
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
      date_intake: '03-03-2026',
      medications: 'Antihistamine in het hooikoortsseizoen.',
      hidden_comment: 'Eerste gesprek, nog geen plan.',
    },
  ];
  memberRecords.reportings = [
    {
      companyId,
      userId,
      date_reporting: '15-12-2026',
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
      date_reporting: '10-10-2026',
      subject: 'Na zes weken',
      goals: 'Ritme van drie trainingen per week.',
      report: 'Komt trouw, techniek thruster verbeterd.',
      actions: '',
      other_info: 'Heeft een <i>rekenschema</i> voor thuis gekregen.',
      hidden_comment: '',
    },
    {
      companyId,
      userId,
      date_reporting: '01-10-2026',
      subject: 'Start',
      goals: '',
      report: 'Nulmeting gedaan.',
      actions: '',
      other_info: '',
      hidden_comment: 'Geen',
    },
  ];
}
