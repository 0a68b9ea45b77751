/**
 * The `apiConnect` service: the company's connection to an outside e-mail marketing account, and the triggers
 * that pass the company's events on to it. The outside account is a stand-in of the demo's own: it accepts one
 * demo account name and key, keeps two mailing lists and three tags, and instead of handing customers over it
 * records, per trigger, which customers it would hand over (read by the browser tests, `test-routes.ts`).
 * The key is checked and forgotten: no reply, echo or log carries it.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { ReplyEnvelope } from '../../src/core/wire/envelope';
import type { HandlerContext, ServiceMethods } from '../handler';
import { hostileTexts, seedsHostileTexts } from '../hostile-texts';
import {
  audienceOf,
  data,
  DEMO_MARKETING_ACCOUNT,
  DEMO_MARKETING_KEY,
  productsOf,
  type ActionKind,
  type EventKind,
  type Trigger,
} from '../marketing-data';
import { intParam, textListParam, textParam } from '../params';
import { ok, RequestError } from '../protocol';
import type { Company, Store } from '../store';
import { localised, type Localised } from '../texts';
import { requireRight } from './access';

/** The code the app sends for this outside service; no other is connected here. */
const SERVICE_TYPE = 'AC';

/**
 * Reported as the connected user while the connection is active, whatever account name was
 * entered.
 */
const CONNECTED_EMAIL = 'marketing@ironwood.example';
const SIGNUP_URL = 'https://mail-marketing.example/signup';
const MAX_NAME_LENGTH = 100;

// Kept here too for the modules that take them from the service.
export { DEMO_MARKETING_ACCOUNT, DEMO_MARKETING_KEY } from '../marketing-data';

export const MARKETING_AUDIENCE_PATH = '/__demo/marketing-audiences.json';

/**
 * The keys are also the list of valid events: saveTrigger checks against them and setup offers
 * them in this order. The Record type makes the compiler ask for a text for each EventKind.
 */
const EVENTS: Record<EventKind, Localised> = {
  new_customer: { nl: 'Nieuwe klant', en: 'New customer' },
  sale: { nl: 'Verkoop van een product', en: 'Sale of a product' },
  trial: { nl: 'Proefles geboekt', en: 'Trial booked' },
};
/**
 * Each key doubles as the name of the parameter that carries the target: for action 'list',
 * saveTrigger reads the chosen id from the parameter 'list'.
 */
const ACTIONS: Record<ActionKind, Localised> = {
  list: { nl: 'Toevoegen aan mailinglijst', en: 'Add to mailing list' },
  tag: { nl: 'Tag toevoegen', en: 'Add tag' },
};
/** The outside account's own lists and tags, as its owner named them. */
const LISTS = [
  { id: 25_101, name: 'Newsletter' },
  { id: 25_102, name: 'Members' },
];
/**
 * These ids must not overlap with those of LISTS. getConnection searches both together by id, and
 * setup marks the chosen target by id without looking at the action.
 */
const TAGS = [
  { id: 25_111, name: 'Visits' },
  { id: 25_112, name: 'Trial' },
  { id: 25_113, name: 'VIP' },
];

/**
 * Each method of this service passes through here first. The api_connect right is checked before
 * the type, and a missing type is refused like an unknown one.
 */
function marketingCompany(context: HandlerContext): Company {
  const { company } = requireRight(context, 'api_connect');
  if (textParam(context.params, 'type') !== SERVICE_TYPE) {
    throw new RequestError(
      localised(context.envelope, {
        nl: 'Deze koppeling kent de demo niet.',
        en: 'The demo does not know this connection.',
      }),
    );
  }
  return company;
}

/**
 * Gives a new array holding the same trigger objects: changing a trigger through it works, but
 * adding or removing has to be done on data.triggers.
 */
const triggersOf = (company: Company) => data.triggers.filter((trigger) => trigger.companyId === company.id);

function isConnected(context: HandlerContext): ReplyEnvelope {
  const company = marketingCompany(context);
  // Tells whether a connection exists, even an inactive one; getConnection reports the two
  // separately.
  return ok(null, { isConnected: data.connections.has(company.id) ? 1 : 0 });
}

function getInfoAbout(context: HandlerContext): ReplyEnvelope {
  // Called for its checks alone; the text is the same for each company.
  marketingCompany(context);
  const say = (text: Localised) => localised(context.envelope, text);
  // When switched on, these texts are added to the HTML of info as they are; otherwise the empty
  // text leaves info unchanged.
  const hostile = seedsHostileTexts() ? `<p>${hostileTexts().join('<br>')}</p>` : '';
  return ok(null, {
    infoAbout: {
      header: say({ nl: 'E-mailmarketing voor je sportschool', en: 'E-mail marketing for your gym' }),
      videoURL: 'https://video.example/embed/mail-marketing-intro',
      info:
        say({
          nl: '<p>Koppel je e-mailmarketingaccount en laat nieuwe klanten, verkopen en proeflessen <b>vanzelf</b> in je mailinglijsten en tags landen.</p>',
          en: '<p>Connect your e-mail marketing account and let new customers, sales and trials land in your mailing lists and tags <b>by themselves</b>.</p>',
        }) + hostile,
      toSettingsButton: say({ nl: 'Naar de instellingen', en: 'To the settings' }),
      course: {
        header: say({ nl: 'Online cursus e-mailmarketing', en: 'Online course in e-mail marketing' }),
        info: say({
          nl: '<p>In vier korte lessen leer je welke mails je leden echt openen.</p>',
          en: '<p>Four short lessons on the mails your members actually open.</p>',
        }),
        orderCourseCTA: {
          text: say({ nl: 'Bestel de cursus', en: 'Order the course' }),
          url: 'https://ironwood.example/cursus-e-mailmarketing',
        },
      },
    },
  });
}

function getConnection(context: HandlerContext): ReplyEnvelope {
  const company = marketingCompany(context);
  const connection = data.connections.get(company.id);
  const say = (text: Localised) => localised(context.envelope, text);
  // There are three cases. Without a connection the reply has the same fields with empty values,
  // so the reader meets one shape. An inactive connection exists but has an empty comment and
  // e-mail address, while its triggers are still listed. An active one fills everything. A trigger
  // whose target is in neither LISTS nor TAGS keeps its action text with an empty name after the
  // colon.
  return ok(null, {
    signupURL: SIGNUP_URL,
    connection: connection
      ? {
          exists: 1,
          active: connection.active ? 1 : 0,
          comments:
            connection.active && seedsHostileTexts()
              ? hostileTexts().join('<br>')
              : connection.active
                ? say({
                    nl: 'Nieuwe klanten, verkopen en proeflessen gaan <b>direct</b> naar je account.',
                    en: 'New customers, sales and trials go to your account <b>at once</b>.',
                  })
                : '',
          user: { email: connection.active ? CONNECTED_EMAIL : '' },
          triggers: triggersOf(company).map((trigger) => ({
            id: trigger.id,
            name: trigger.name,
            triggerHumanName: say(EVENTS[trigger.event]),
            triggerActionHumanName: `${say(ACTIONS[trigger.action])}: ${
              [...LISTS, ...TAGS].find((entry) => entry.id === trigger.target)?.name ?? ''
            }`,
          })),
        }
      : { exists: 0, active: 0, comments: '', user: { email: '' }, triggers: [] },
  });
}

/**
 * timingSafeEqual throws when its inputs differ in length. SHA-256 gives 32 bytes for a text of
 * any length, so a key that is too short or too long is simply unequal.
 */
const digest = (text: string) => createHash('sha256').update(text).digest();

function saveConnection(context: HandlerContext): ReplyEnvelope {
  const company = marketingCompany(context);
  const account = (textParam(context.params, 'account') ?? '').trim();
  const key = (textParam(context.params, 'key') ?? '').trim();
  // Compared in constant time: the key is a secret of the outside account.
  if (account !== DEMO_MARKETING_ACCOUNT || !timingSafeEqual(digest(key), digest(DEMO_MARKETING_KEY))) {
    // A wrong account name and a wrong key give the same message, so the reply does not tell which
    // of the two was right.
    throw new RequestError(
      localised(context.envelope, {
        nl: 'Met deze accountnaam en API-sleutel lukt het verbinden niet.',
        en: 'This account name and API key do not connect.',
      }),
    );
  }
  // Replaces an existing connection and makes it active again; triggers are left alone. Only the
  // account name is stored.
  data.connections.set(company.id, { account, active: true });
  return ok(null, {
    notice: localised(context.envelope, { nl: 'De koppeling werkt.', en: 'The connection works.' }),
  });
}

function removeConnection(context: HandlerContext): ReplyEnvelope {
  const company = marketingCompany(context);
  // Deleting a connection that is not there does nothing, so calling this twice succeeds both
  // times. The company's triggers go with it, and a later connection starts without any.
  data.connections.delete(company.id);
  data.triggers = data.triggers.filter((trigger) => trigger.companyId !== company.id);
  return ok();
}

/**
 * Searches within the company only, so the id of another company's trigger is reported as not
 * existing.
 */
function triggerOf(context: HandlerContext, company: Company): Trigger {
  const id = intParam(context.params, 'id', { min: 1, max: Number.MAX_SAFE_INTEGER });
  const trigger = triggersOf(company).find((entry) => entry.id === id);
  if (!trigger) {
    throw new RequestError(
      localised(context.envelope, {
        nl: 'Deze trigger bestaat niet (meer).',
        en: 'This trigger does not exist (any more).',
      }),
    );
  }
  return trigger;
}

function removeTrigger(context: HandlerContext): ReplyEnvelope {
  const company = marketingCompany(context);
  const trigger = triggerOf(context, company);
  // indexOf compares by identity, which holds because triggerOf returns the stored object itself.
  // A copy would give -1, and splice would then remove the last trigger instead.
  data.triggers.splice(data.triggers.indexOf(trigger), 1);
  return ok();
}

/** The setup of the trigger form; `editing` marks its event, products, action and target as chosen. */
function setup(context: HandlerContext, company: Company, editing: Trigger | null): ReplyEnvelope {
  const say = (text: Localised) => localised(context.envelope, text);
  // Products are listed per event and marked only under the event the trigger uses. Without that
  // condition, a product offered under both sale and trial would appear chosen in both. When
  // editing is null everything is 0, and the name, trigger and action fields are left out of the
  // reply.
  const types = Object.fromEntries(
    (Object.keys(EVENTS) as EventKind[]).map((event) => [
      event,
      {
        type: event,
        description: say(EVENTS[event]),
        selected: editing?.event === event ? 1 : 0,
        products: productsOf(context.store, company, event).map((product) => ({
          ...product,
          selected: editing?.event === event && editing.products.includes(product.id) ? 1 : 0,
        })),
      },
    ]),
  );
  const marked = (entries: Array<{ id: number; name: string }>) =>
    entries.map((entry) => ({ ...entry, selected: editing?.target === entry.id ? 1 : 0 }));
  return ok(null, {
    triggerTypes: types,
    triggerActions: (Object.keys(ACTIONS) as ActionKind[]).map((action) => ({
      type: action,
      description: say(ACTIONS[action]),
      selected: editing?.action === action ? 1 : 0,
    })),
    lists: marked(LISTS),
    tags: marked(TAGS),
    ...(editing ? { name: editing.name, trigger: editing.event, action: editing.action } : {}),
  });
}

/**
 * Refuses both a missing and an inactive connection. Only saving needs this; triggers can be
 * viewed and removed without it.
 */
function requireActive(context: HandlerContext, company: Company): void {
  if (!data.connections.get(company.id)?.active) {
    throw new RequestError(
      localised(context.envelope, {
        nl: 'Verbind eerst je e-mailmarketingaccount.',
        en: 'Connect your e-mail marketing account first.',
      }),
    );
  }
}

function saveTrigger(context: HandlerContext): ReplyEnvelope {
  const company = marketingCompany(context);
  requireActive(context, company);
  // Always throws, so the lines after a call may rely on the check having passed; the casts to
  // EventKind and ActionKind depend on that.
  const refuse = (nl: string, en: string): never => {
    throw new RequestError(localised(context.envelope, { nl, en }));
  };
  const name = (textParam(context.params, 'name') ?? '').trim();
  // The length is counted after trimming, so 100 characters with spaces around them are accepted
  // and 101 are not.
  if (name === '' || name.length > MAX_NAME_LENGTH)
    refuse('Geef de trigger een naam.', 'Give the trigger a name.');
  const event = textParam(context.params, 'trigger') ?? '';
  // Looks at own keys only, so an inherited name such as "toString" is not taken for an event.
  if (!Object.hasOwn(EVENTS, event)) refuse('Kies een gebeurtenis.', 'Choose an event.');
  const kind = event as EventKind;
  const known = new Set(productsOf(context.store, company, kind).map((product) => product.id));
  // Repeated ids are merged: "5", "5", "8" become 5 and 8. A text that is no number becomes NaN,
  // which is not a known product and is refused below. An empty list passes, and audienceOf
  // receives it as it is.
  const products = [...new Set(textListParam(context.params, 'products').map(Number))];
  if (products.some((id) => !known.has(id)))
    refuse('Kies producten uit de lijst.', 'Choose products from the list.');
  const action = textParam(context.params, 'action') ?? '';
  if (!Object.hasOwn(ACTIONS, action)) refuse('Kies een actie.', 'Choose an action.');
  const targets = action === 'list' ? LISTS : TAGS;
  // A missing target becomes 0, which is in neither list and so is refused. The id is checked only
  // against the list of the chosen action, so a tag id sent with 'list' fails.
  const target = Number(textParam(context.params, action) ?? '');
  if (!targets.some((entry) => entry.id === target)) {
    refuse(
      action === 'list' ? 'Kies een mailinglijst.' : 'Kies een tag.',
      action === 'list' ? 'Choose a mailing list.' : 'Choose a tag.',
    );
  }
  // Collected only after all checks have passed. The audience is worked out anew on each save, so
  // editing the event or products also replaces the customers recorded for the trigger.
  const values = {
    name,
    event: kind,
    products,
    action: action as ActionKind,
    target,
    audience: audienceOf(context.store, company, kind, products),
  };
  // The presence of an id decides between editing and adding. Since values has no id or companyId,
  // Object.assign leaves the trigger's identity and owner untouched. An unknown id throws before
  // anything changes.
  if (textParam(context.params, 'id') !== undefined) {
    Object.assign(triggerOf(context, company), values);
  } else {
    // nextId is shared by all companies and moves on after each use, so an id is not handed out
    // again after a trigger is removed.
    data.triggers.push({ ...values, id: data.nextId, companyId: company.id });
    data.nextId += 1;
  }
  return ok();
}

export const apiConnectMethods: ServiceMethods = {
  isConnected,
  getInfoAbout,
  getConnection,
  saveConnection,
  removeConnection,
  removeTrigger,
  getTriggerTypes: (context) => setup(context, marketingCompany(context), null),
  // The company is resolved once and used for both the lookup and the form, so a trigger is only
  // ever shown with its own company's products.
  getTrigger: (context) => {
    const company = marketingCompany(context);
    return setup(context, company, triggerOf(context, company));
  },
  saveTrigger,
};

/** Every trigger with the customers it would hand over, for the browser tests. */
export function marketingAudiences(source: Store) {
  // Covers the triggers of all companies together and makes no access check of its own. The stored
  // audience holds ids only.
  return data.triggers.map((trigger) => ({
    id: trigger.id,
    companyId: trigger.companyId,
    name: trigger.name,
    trigger: trigger.event,
    products: trigger.products,
    action: trigger.action,
    target: trigger.target,
    audience: trigger.audience.map((id) => {
      // Names are looked up at the moment of reading; a customer who is gone from the store keeps
      // their id in the list with an empty name.
      const user = source.users.get(id);
      return { id_user: id, name: user ? `${user.firstName} ${user.lastName}` : '' };
    }),
  }));
}
