/** Who may call what: the checks a company method makes before it touches the company's data. */
import { holdsRight } from '../access-levels';
import type { HandlerContext } from '../handler';
import { companyIdParam } from '../params';
import { RequestError } from '../protocol';
import type { Company, SignedIn } from '../store';
import { say } from '../texts';

// The rule itself lives with the levels, where the data modules reach it too.
export { holdsRight };

/** The calling user and device; a call without a valid sign-in is refused with a notice. */
export function requireSignedIn(context: HandlerContext): SignedIn {
  if (!context.user || !context.session) throw new RequestError(say(context.envelope, 'notSignedIn'));
  return { user: context.user, session: context.session };
}

/** The call's company (`idc`); a missing or unknown one is refused. */
export function requireCompany(context: HandlerContext): Company {
  const idc = companyIdParam(context.params);
  if (idc === null) throw new RequestError('The parameter "idc" is missing.');
  const company = context.store.companies.get(idc);
  if (!company) throw new RequestError(say(context.envelope, 'noCompany'));
  return company;
}

/** The signed-in user, the company and the right: each missing one is refused with its own notice. */
export function requireRight(
  context: HandlerContext,
  component: string,
  feature?: string,
): SignedIn & { company: Company } {
  const signedIn = requireSignedIn(context);
  const company = requireCompany(context);
  if (!holdsRight(signedIn.user, company, component, feature)) {
    throw new RequestError(say(context.envelope, 'noAccess'));
  }
  return { ...signedIn, company };
}
