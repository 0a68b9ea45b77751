/**
 * Two small companies that show the payment account in its other states: one whose data wait, editable, with
 * two further signees, and one whose data were sent and are locked. Each has an owner of its own.
 */
import { defaultAccessTable, LEVEL } from './access-levels';
import { staffUser } from './seed-customer-book';
import type { Company, Store } from './records';

/** Merchant companies of the demo, one per state of the payment account, and their owners. */
export const MERCHANT_SIGNEES_COMPANY_ID = 35;
export const MERCHANT_LOCKED_COMPANY_ID = 36;
export const MERCHANT_SIGNEES_OWNER_ID = 114;
export const MERCHANT_LOCKED_OWNER_ID = 115;
export const MERCHANT_SIGNEES_OWNER_EMAIL = 'fleur@krachtenco.example';
export const MERCHANT_LOCKED_OWNER_EMAIL = 'ruben@studiovloer.example';

function merchantCompany(
  template: Company,
  id: number,
  name: string,
  city: string,
  zipcode: string,
): Company {
  return {
    id,
    name,
    city,
    bankValidated: false,
    styles: { ...template.styles, version: 1 },
    agendas: [],
    accessLevels: defaultAccessTable([], 1, ['companySettings', 'payments', 'users']),
    profile: {
      ...template.profile,
      street: 'Stationsplein',
      housenumber: id === MERCHANT_SIGNEES_COMPANY_ID ? '3' : '17',
      housenumber_extra: '',
      zipcode,
      description: '',
      termsUrl: '',
      logo: '',
      background: '',
      modules: [],
    },
  };
}

export function seedMerchantCompanies(target: Store, templateId: number, password: string): void {
  const template = target.companies.get(templateId);
  if (!template) return;
  const companies: Array<[number, string, string, string, number, string, string, string]> = [
    [
      MERCHANT_SIGNEES_COMPANY_ID,
      'Kracht & Co',
      'Eindhoven',
      '5611 AB',
      MERCHANT_SIGNEES_OWNER_ID,
      'Fleur',
      'Hendriks',
      MERCHANT_SIGNEES_OWNER_EMAIL,
    ],
    [
      MERCHANT_LOCKED_COMPANY_ID,
      'Studio Vloer',
      'Arnhem',
      '6811 CD',
      MERCHANT_LOCKED_OWNER_ID,
      'Ruben',
      'Mulder',
      MERCHANT_LOCKED_OWNER_EMAIL,
    ],
  ];
  for (const [id, name, city, zipcode, ownerId, firstName, lastName, email] of companies) {
    if (target.companies.has(id) || target.users.has(ownerId))
      throw new Error(`Seed id ${id} or ${ownerId} is taken.`);
    target.companies.set(id, merchantCompany(template, id, name, city, zipcode));
    target.users.set(
      ownerId,
      staffUser(
        { company: id, password } as Parameters<typeof staffUser>[0],
        ownerId,
        firstName,
        lastName,
        email,
        LEVEL.owner,
      ),
    );
  }
}
