/**
 * What the service adds to every handler's reply about the caller: the unread count for a signed-in user, and
 * on a company call the company header (`gyminfo`) and the sync commands. A field the handler set itself wins.
 */
import type { CompanyHeader, ReplyEnvelope } from '../src/core/wire/envelope';
import type { DecodedCall } from './protocol';
import { lastCheckText, RECHECK_MINUTES } from './recheck';
import type { Company, SignedIn, Store } from './records';
import { callCompanyId, syncCommandsFor } from './sync';

/** The header of a company reply; the re-check time is the calling device's, empty when it has none. */
export function companyHeader(company: Company, signedIn: SignedIn | null): CompanyHeader {
  return {
    name: company.name,
    bank_validated: company.bankValidated ? 1 : 0,
    lel: lastCheckText(signedIn?.session ?? null),
    lel_min: RECHECK_MINUTES,
  };
}

export function addSessionFields(
  reply: ReplyEnvelope,
  call: DecodedCall,
  source: Store,
  signedIn: SignedIn | null,
): ReplyEnvelope {
  const result: ReplyEnvelope = { ...reply };
  if (signedIn && result.unread_messages === undefined) result.unread_messages = signedIn.user.unreadMessages;
  const companyId = callCompanyId(call.params);
  const company = companyId === null ? undefined : source.companies.get(companyId);
  if (!company) return result;
  result.gyminfo = { ...companyHeader(company, signedIn), ...(reply.gyminfo ?? {}) };
  if (result.syncCommands === undefined) {
    const commands = syncCommandsFor(call, company, source, signedIn);
    if (commands) result.syncCommands = commands;
  }
  return result;
}
