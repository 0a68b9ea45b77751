/**
 * The e-mail marketing connection without the screens: what the info tab shows, the connection, and the
 * trigger form with its rules (which fields show for an event and an action, what a save sends).
 */
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
} from '../../../components/smart/form-types';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** The code the web service knows the outside marketing service by. */
export const MARKETING_SERVICE_TYPE = 'AC';

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
const records = (value: unknown) => (Array.isArray(value) ? value.filter(isRecord) : []);
const isOne = (value: unknown) => wireNumber(value) === 1;

/** A video the info card may embed: an https address, kept exactly as the service wrote it. */
export function videoAddress(value: unknown): string | null {
  const address = text(value).trim();
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

export interface InfoAbout {
  header: string;
  video: string | null;
  info: string;
  toSettingsButton: string;
  course: { header: string; info: string; text: string; url: string } | null;
}

export function readInfoAbout(reply: ReplyEnvelope): InfoAbout | null {
  const about = reply.infoAbout;
  if (!isRecord(about)) return null;
  const course = isRecord(about.course) ? about.course : {};
  const cta = isRecord(course.orderCourseCTA) ? course.orderCourseCTA : {};
  return {
    header: text(about.header),
    video: videoAddress(about.videoURL),
    info: text(about.info),
    toSettingsButton: text(about.toSettingsButton),
    course:
      text(course.header) === ''
        ? null
        : { header: text(course.header), info: text(course.info), text: text(cta.text), url: text(cta.url) },
  };
}

export interface MarketingTrigger {
  id: string;
  name: string;
  event: string;
  action: string;
  opened: boolean;
}

export interface MarketingConnection {
  exists: boolean;
  active: boolean;
  comments: string;
  email: string;
  triggers: MarketingTrigger[] | null;
}

/** The connection of a `getConnection` reply; null without one (the tab then stays unshown). */
export function readConnection(reply: ReplyEnvelope): MarketingConnection | null {
  const connection = reply.connection;
  if (!isRecord(connection)) return null;
  const user = isRecord(connection.user) ? connection.user : {};
  return {
    exists: isOne(connection.exists),
    active: isOne(connection.active),
    comments: text(connection.comments),
    email: text(user.email),
    triggers: Array.isArray(connection.triggers)
      ? records(connection.triggers).map((trigger) => ({
          id: text(trigger.id),
          name: text(trigger.name),
          event: text(trigger.triggerHumanName),
          action: text(trigger.triggerActionHumanName),
          opened: false,
        }))
      : null,
  };
}

/* The trigger popup's form. */

interface TriggerProduct {
  id: string;
  name: string;
  selected: boolean;
}

interface TriggerType {
  type: string;
  description: string;
  selected: boolean;
  products: TriggerProduct[];
}

interface Choice {
  value: string;
  label: string;
  selected: boolean;
}

/** What `getTriggerTypes` and `getTrigger` answer, as the form needs it. */
export interface TriggerSetup {
  types: TriggerType[];
  actions: Choice[];
  lists: Choice[];
  tags: Choice[];
  name: string;
}

const choice = (record: Record<string, unknown>, value: unknown, label: unknown): Choice => ({
  value: text(value),
  label: text(label),
  selected: isOne(record.selected),
});

export function readTriggerSetup(reply: ReplyEnvelope): TriggerSetup {
  const typeMap = isRecord(reply.triggerTypes) ? reply.triggerTypes : {};
  const typeRecords = Array.isArray(reply.triggerTypes)
    ? records(reply.triggerTypes)
    : records(Object.values(typeMap));
  return {
    types: typeRecords.map((type) => ({
      type: text(type.type),
      description: text(type.description),
      selected: isOne(type.selected),
      products: records(type.products).map((product) => ({
        id: text(product.id),
        name: text(product.name),
        selected: isOne(product.selected),
      })),
    })),
    actions: records(reply.triggerActions).map((action) => choice(action, action.type, action.description)),
    lists: records(reply.lists).map((list) => choice(list, list.id, list.name)),
    tags: records(reply.tags).map((tag) => choice(tag, tag.id, tag.name)),
    name: text(reply.name),
  };
}

/** Events whose trigger can be narrowed to products: the sale of one, or a booked trial. */
const FILTERED_EVENTS = new Set(['sale', 'trial']);

const options = (empty: string, list: Choice[], keepChosen: boolean): FieldOption[] => [
  { value: '', label: empty, selected: false },
  ...list.map((entry) => ({
    value: entry.value,
    label: entry.label,
    selected: keepChosen && entry.selected,
  })),
];

const productRows = (products: TriggerProduct[], keepChecked: boolean): CheckboxGroupItem[] =>
  products.map((product) => ({
    name: 'products',
    value: product.id,
    title: product.name,
    checked: keepChecked && product.selected,
    render: true,
  }));

const fieldsOf = (form: FormParams) => form.fields as Record<string, FormField>;

const chosenValue = (field: FormField | undefined) =>
  text(((field?.options ?? []) as FieldOption[]).find((option) => option.selected)?.value);

/** Shows the product check list and its divider for the event, or hides them. */
function showProductsFor(
  fields: Record<string, FormField>,
  event: string,
  products: CheckboxGroupItem[],
): void {
  const filtered = FILTERED_EVENTS.has(event);
  fields.products!.items = filtered ? products : [];
  fields.products!.render = filtered;
  fields.productsFilterDivider!.render = event === 'sale';
  fields.trialsFilterDivider!.render = event === 'trial';
}

function showTargetFor(fields: Record<string, FormField>, action: string): void {
  fields.list!.render = action === 'list';
  fields.tag!.render = action === 'tag';
}

/** The form built from a setup; an edited trigger shows its event's products, its action and its target. */
export function triggerForm(setup: TriggerSetup, editing: boolean): FormParams {
  const fields: Record<string, FormField> = {
    name: {
      type: 'input',
      name: 'name',
      label: '_NAME_YOUR_TRIGGER_',
      placeholder: '_ENTER_HERE_',
      render: true,
    },
    trigger: {
      type: 'select',
      name: 'trigger',
      title: '_TRIGGER_',
      render: true,
      options: options(
        '_SELECT_EVENT_',
        setup.types.map((type) => ({ value: type.type, label: type.description, selected: type.selected })),
        true,
      ),
    },
    productsFilterDivider: {
      type: 'divider',
      title: '_SELECT_TRIGGER_PRODUCTS_',
      info: '_INFO_ABOUT_TRIGGER_PRODUCTS_',
      render: false,
      excludeFromValues: true,
    },
    trialsFilterDivider: {
      type: 'divider',
      title: '_SELECT_TRIGGER_TRIALS_',
      info: '_INFO_ABOUT_TRIGGER_TRIALS_',
      render: false,
      excludeFromValues: true,
    },
    products: { type: 'checkbox_group', name: 'products', render: false, items: [] },
    actionDivider: {
      type: 'divider',
      title: '_WHICH_ACTIONS_NEEDS_TO_HAPPEN_',
      render: editing,
      excludeFromValues: true,
    },
    action: {
      type: 'select',
      name: 'action',
      title: '_ACTION_',
      render: editing,
      options: options('_SELECT_ACTION_', setup.actions, true),
    },
    list: {
      type: 'select',
      name: 'list',
      title: '_WHICH_LIST_',
      render: false,
      options: options('_SELECT_LIST_', setup.lists, true),
    },
    tag: {
      type: 'select',
      name: 'tag',
      title: '_WHICH_TAG_',
      render: false,
      options: options('_SELECT_TAG_', setup.tags, true),
    },
  };
  if (editing) {
    fields.name!.value = setup.name;
    const event = chosenValue(fields.trigger);
    const type = setup.types.find((entry) => entry.type === event);
    showProductsFor(fields, event, productRows(type?.products ?? [], true));
    showTargetFor(fields, chosenValue(fields.action));
  }
  return { fields, submit: { text: '_SAVE_', render: true } };
}

/** How long after an event is chosen the action choice comes back: the form settles first. */
export const ACTION_SHOW_DELAY_MS = 100;

/**
 * A new event: products from nothing checked (or none), and the action and its target cleared and hidden.
 * Gives whether the action choice is to show again (after the delay): only for a chosen event.
 */
export function eventChosen(form: FormParams, setup: TriggerSetup): boolean {
  const fields = fieldsOf(form);
  const event = chosenValue(fields.trigger);
  fields.actionDivider!.render = false;
  fields.action!.render = false;
  fields.list!.render = false;
  fields.tag!.render = false;
  const type = setup.types.find((entry) => entry.type === event);
  showProductsFor(fields, event, productRows(type?.products ?? [], false));
  if (event === '') return false;
  fields.action!.options = options('_SELECT_ACTION_', setup.actions, false);
  return true;
}

export function showAction(form: FormParams): void {
  const fields = fieldsOf(form);
  fields.actionDivider!.render = true;
  fields.action!.render = true;
}

/** A new action: its list or tag choice from nothing chosen, the other one hidden. */
export function actionChosen(form: FormParams, setup: TriggerSetup): void {
  const fields = fieldsOf(form);
  fields.list!.options = options('_SELECT_LIST_', setup.lists, false);
  fields.tag!.options = options('_SELECT_TAG_', setup.tags, false);
  showTargetFor(fields, chosenValue(fields.action));
}

/**
 * `saveTrigger`'s parameters from the shown fields: `products` only with at least one checked (none means
 * every sale or trial, as the service reads it), the action and its target only while shown.
 */
export function triggerParams(idc: unknown, form: FormParams, id: string | null): ParamRecord {
  const fields = fieldsOf(form);
  const params: ParamRecord = {
    idc: text(idc),
    type: MARKETING_SERVICE_TYPE,
    name: text(fields.name!.value),
    trigger: chosenValue(fields.trigger),
  };
  if (fields.products!.render) {
    const checked = ((fields.products!.items ?? []) as CheckboxGroupItem[])
      .filter((item) => item.checked)
      .map((item) => text(item.value));
    if (checked.length) params.products = checked;
  }
  if (fields.action!.render) params.action = chosenValue(fields.action);
  if (fields.list!.render) params.list = chosenValue(fields.list);
  if (fields.tag!.render) params.tag = chosenValue(fields.tag);
  if (id !== null) params.id = id;
  return params;
}

/** The chosen option's label; a choice left on its first option (value empty) names nothing. */
const labelOf = (field: FormField | undefined) => {
  const chosen = ((field?.options ?? []) as FieldOption[]).find((option) => option.selected);
  return chosen && text(chosen.value) !== '' ? text(chosen.label) : '';
};

/** What a save is asked with: the event, its products (or every sale or trial) and the action with its target. */
export function triggerSummary(
  form: FormParams,
  t: (key: string) => string,
): { event: string; products: string; action: string } {
  const fields = fieldsOf(form);
  const event = chosenValue(fields.trigger);
  const checked = fields.products!.render
    ? ((fields.products!.items ?? []) as CheckboxGroupItem[])
        .filter((item) => item.checked)
        .map((item) => item.title)
    : [];
  const products = checked.length
    ? checked.join(', ')
    : event === 'sale'
      ? t('_MARKETING_EVERY_SALE_')
      : event === 'trial'
        ? t('_MARKETING_EVERY_TRIAL_')
        : '';
  const target = fields.list!.render ? labelOf(fields.list) : fields.tag!.render ? labelOf(fields.tag) : '';
  const action = [fields.action!.render ? labelOf(fields.action) : '', target]
    .filter((part) => part !== '')
    .join(': ');
  return { event: labelOf(fields.trigger), products, action };
}
