/** The member's family members at a company (`user` `loadPartnerUsers`, `submitPartnerUser`). */
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import { agendaData, newId } from '../agenda-data';
import type { HandlerContext, ServiceMethods } from '../handler';
import { intParam, textParam } from '../params';
import { failure, ok, RequestError } from '../protocol';
import { isDutch } from '../texts';
import { requireCompany, requireSignedIn } from './access';

/**
 * Can name the functions before they appear, because function declarations are hoisted.
 */
export const partnerUserMethods: ServiceMethods = {
  loadPartnerUsers,
  submitPartnerUser,
};

/** Longer is no name; refusing it keeps the store small. */
const MAX_NAME_LENGTH = 100;
/** Family members per member and company. */
const MAX_PARTNERS = 10;

/**
 * Both methods start here, so they work only on the signed-in member's entries at this company.
 * `partners` is a filtered copy: its objects are the stored ones, but a push to it would not reach
 * the store.
 */
function own(context: HandlerContext) {
  const { user } = requireSignedIn(context);
  const company = requireCompany(context);
  return {
    user,
    company,
    partners: agendaData.partners.filter((p) => p.userId === user.id && p.companyId === company.id),
  };
}

function loadPartnerUsers(context: HandlerContext): ReplyEnvelope {
  return ok(
    own(context).partners.map((p) => ({
      id_appuser_partner_user: p.id,
      firstname: p.firstname,
      lastname: p.lastname,
    })),
  );
}

function submitPartnerUser(context: HandlerContext): ReplyEnvelope {
  const { user, company, partners } = own(context);
  const dutch = isDutch(context.envelope);
  const action = textParam(context.params, 'action');
  // Zero stands for no id, so a missing parameter and 0 both mean a new family member when saving.
  const id = intParam(context.params, 'id_partner', { min: 0, max: Number.MAX_SAFE_INTEGER, fallback: 0 });
  // Searches the caller's own entries, so another member's id counts as unknown.
  const partner = id ? partners.find((p) => p.id === id) : undefined;
  // Without this check an unknown id would continue as if none were given, and a save would add a
  // new person instead of changing one.
  if (id && !partner)
    return failure(
      dutch ? 'Dit familielid is niet (meer) bekend.' : 'This family member is not known (any more).',
    );
  // Removing needs an id. With 0 there is no partner, and the call is refused before the store is
  // touched.
  if (action === 'remove-user-partner') {
    if (!partner) throw new RequestError('The parameter "id_partner" is missing.');
    // Filters the full store and not `partners`, which would drop the entries of other members.
    agendaData.partners = agendaData.partners.filter((p) => p !== partner);
    return ok();
  }
  if (action !== 'save-user-partner') throw new RequestError('The parameter "action" is not known.');
  // Trimmed before the checks, so a name of spaces counts as empty and the stored name has no
  // outer spaces.
  const firstname = (textParam(context.params, 'firstname') ?? '').trim();
  const lastname = (textParam(context.params, 'lastname') ?? '').trim();
  if (firstname === '' || lastname === '')
    return failure(
      dutch ? 'Vul een voornaam en achternaam in.' : 'Please enter a first name and a last name.',
    );
  // Each name is measured by itself; 100 characters still pass.
  if (firstname.length > MAX_NAME_LENGTH || lastname.length > MAX_NAME_LENGTH) {
    return failure(dutch ? 'Deze naam is te lang.' : 'This name is too long.');
  }
  // Changes the stored object directly. The limit below does not apply, so a full list can still
  // be edited.
  if (partner) Object.assign(partner, { firstname, lastname });
  else {
    // With nine stored, one more is accepted as the tenth; the next is refused.
    if (partners.length >= MAX_PARTNERS)
      return failure(dutch ? 'Je hebt al tien familieleden.' : 'You already have ten family members.');
    agendaData.partners.push({
      id: newId(agendaData),
      userId: user.id,
      companyId: company.id,
      firstname,
      lastname,
    });
  }
  return ok();
}
