/** The member's own intakes and reports (`gym`): read only, without the staff's notes or a report's subject. */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext } from '../handler';
import { memberRecords } from '../intake-data';
import { RequestError, ok } from '../protocol';
import { requireCompany, requireSignedIn } from './access';

function caller(context: HandlerContext) {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  if (!user.companyLevels.has(company.id)) throw new RequestError('You are not a member of this company.');
  // The member is the token's, whatever `id_appuser` says.
  return { userId: user.id, companyId: company.id };
}

export function getIntakesUser(context: HandlerContext): ReplyEnvelope {
  const { userId, companyId } = caller(context);
  return ok(
    memberRecords.intakes
      .filter((entry) => entry.userId === userId && entry.companyId === companyId)
      .map(({ companyId: _c, userId: _u, hidden_comment: _h, ...shown }) => shown),
  );
}

export function getReportingsUser(context: HandlerContext): ReplyEnvelope {
  const { userId, companyId } = caller(context);
  return ok(
    memberRecords.reportings
      .filter((entry) => entry.userId === userId && entry.companyId === companyId)
      .map(({ companyId: _c, userId: _u, hidden_comment: _h, subject: _s, ...shown }) => shown),
  );
}
