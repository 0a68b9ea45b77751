/** The `settings` service: what the member's settings screens read, and the user's own app settings. */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { saveUserAppSettings, settingsUserReply } from '../app-settings';
import type { HandlerContext, ServiceMethods } from '../handler';
import { requireSignedIn } from './access';
import { listEntry, memberCompanies } from './gym';

export const settingsMethods: ServiceMethods = {
  getSettings,
  saveAppSettings: (context) => saveUserAppSettings(requireSignedIn(context).user, context),
};

/**
 * The member's companies (`gyms`), each with `start_company` 1 for the one the app opens first, and the user's
 * own app settings and mails (`settings_user`).
 */
function getSettings(context: HandlerContext): ReplyEnvelope {
  const { user } = requireSignedIn(context);
  const gyms = memberCompanies(context.store, user).map((company) => ({
    ...listEntry(company),
    start_company: company.id === user.startCompany ? 1 : 0,
  }));
  return { status: 'OK', gyms, settings_user: settingsUserReply(user, context) };
}
