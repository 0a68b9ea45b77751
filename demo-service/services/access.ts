/** Who may call what: the checks a company method makes before it touches the company's data. */
import { allowedLevels } from '../access-levels';
import type { HandlerContext } from '../handler';
import { companyIdParam } from '../params';
import { RequestError } from '../protocol';
import type { AppUser, Company, SignedIn } from '../store';
import { say } from '../texts';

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

/** Whether the user holds one of the levels the company's table allows for the component (or its feature). */
export function holdsRight(user: AppUser, company: Company, component: string, feature?: string): boolean {
  const own = user.companyLevels.get(company.id) ?? [];
  const allowed = allowedLevels(company.accessLevels, component, feature) ?? [];
  return own.some((level) => allowed.includes(level));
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
