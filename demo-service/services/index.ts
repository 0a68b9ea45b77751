/** The services the demo answers, by lower-case name: the app sends names in varying case. */
import type { Handler, ServiceMethods } from '../handler';
import { agendaMethods } from './agenda';
import { agendaStaffMethods } from './agenda-staff';
import { apiConnectMethods } from './api-connect';
import { bookingMethods } from './booking';
import { companyAdminGymMethods, companyAdminPaymentMethods } from './company-admin';
import { accessSettingsGymMethods } from './access-settings';
import {
  companySettingsGymMethods,
  companySettingsPaymentMethods,
  companySettingsUserMethods,
} from './company-settings';
import { customerAppointments, customerMethods } from './customers';
import { dashboardMethods } from './dashboard';
import { demoMethods } from './demo';
import { directDebitMethods, refundsAPeriod } from './direct-debits';
import { getEmployeeHours } from './employee-hours';
import { fileHandlerMethods } from './file-handler';
import { gymMethods } from './gym';
import { helpMethods } from './help';
import { partnerUserMethods } from './partner-users';
import { progressMethods } from './progress';
import { catalogueMethods, vantoroEnabled } from './products';
import { editorMethods } from './product-editor';
import { paymentMethods } from './payments';
import { registerMethods } from './register';
import { getUsersByNameWithAccount, pushMessageMethods } from './push-message';
import { settingsMethods } from './settings';
import { shopMethods, shopPaymentMethods } from './shop';
import { userMethods } from './user';
import { memberRecordMethods } from './member-records';
import { customerProductMethods } from './customer-products';
import { getUsersByName, setWodProduct, wodMethods } from './wod';

export type ServiceRegistry = Readonly<Record<string, ServiceMethods>>;

export const services: ServiceRegistry = {
  // The staff's methods beside the member's; the staff's `appointment` adds its fields to the member's.
  agenda: {
    ...agendaMethods,
    ...agendaStaffMethods,
    appointmentsUser: customerAppointments,
    getEmployeeHours,
  },
  apiconnect: apiConnectMethods,
  booking: bookingMethods,
  dashboard: dashboardMethods,
  demo: { ...demoMethods, setWodProduct },
  filehandler: fileHandlerMethods,
  // One service, several modules: the member's company calls, the help texts, the measurements, the company's
  // administration, whether the payments module is on (asked by the shop's and the staff's product pages), the
  // WOD's athlete search, the message composer's customer search, the intakes and reports, the company settings
  // and the access levels.
  gym: {
    ...gymMethods,
    ...helpMethods,
    ...progressMethods,
    ...companyAdminGymMethods,
    vantoroEnabled,
    getUsersByName,
    getUsersByNameWithAccount,
    ...memberRecordMethods,
    ...companySettingsGymMethods,
    ...accessSettingsGymMethods,
  },
  // The member's shop and the staff's catalogue.
  invoiceproduct: { ...shopMethods, ...catalogueMethods, ...editorMethods, ...customerProductMethods },
  // The member's invoices of the shop, the staff's direct debits, payouts and payment overviews. A refund names
  // invoice lines: those of a direct debit's period are its refund, the others a sale's.
  payment: {
    ...shopPaymentMethods,
    ...directDebitMethods,
    ...paymentMethods,
    ...companyAdminPaymentMethods,
    ...companySettingsPaymentMethods,
    ...registerMethods,
    refundSale: (context) =>
      (refundsAPeriod(context) ? directDebitMethods : paymentMethods).refundSale!(context),
  },
  pushmessage: pushMessageMethods,
  settings: settingsMethods,
  user: { ...userMethods, ...partnerUserMethods, ...customerMethods, ...companySettingsUserMethods },
  wod: wodMethods,
};

export type Lookup =
  { found: true; handler: Handler } | { found: false; reason: 'unknown-service' | 'unknown-method' };

/** The handler for a service (any case) and method (exact). Only own entries count, never `toString` and kin. */
export function findHandler(registry: ServiceRegistry, service: string, method: string): Lookup {
  const serviceKey = service.toLowerCase();
  if (!Object.hasOwn(registry, serviceKey)) return { found: false, reason: 'unknown-service' };
  const methods = registry[serviceKey]!;
  if (!Object.hasOwn(methods, method)) return { found: false, reason: 'unknown-method' };
  return { found: true, handler: methods[method]! };
}
