/** The services the demo answers, by lower-case name: the app sends names in varying case. */
import type { Handler, ServiceMethods } from '../handler';
import { agendaMethods } from './agenda';
import { agendaStaffMethods } from './agenda-staff';
import { bookingMethods } from './booking';
import { demoMethods } from './demo';
import { fileHandlerMethods } from './file-handler';
import { gymMethods } from './gym';
import { helpMethods } from './help';
import { partnerUserMethods } from './partner-users';
import { pushMessageMethods } from './push-message';
import { settingsMethods } from './settings';
import { userMethods } from './user';
import { getIntakesUser, getReportingsUser } from './member-records';
import { getUsersByName, setWodProduct, wodMethods } from './wod';

export type ServiceRegistry = Readonly<Record<string, ServiceMethods>>;

export const services: ServiceRegistry = {
  // The staff's methods beside the member's; the staff's `appointment` adds its fields to the member's.
  agenda: { ...agendaMethods, ...agendaStaffMethods },
  booking: bookingMethods,
  demo: { ...demoMethods, setWodProduct },
  filehandler: fileHandlerMethods,
  // One service, two modules: the member's company calls and the help texts.
  gym: { ...gymMethods, ...helpMethods, getUsersByName, getIntakesUser, getReportingsUser },
  pushmessage: pushMessageMethods,
  settings: settingsMethods,
  user: { ...userMethods, ...partnerUserMethods },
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
