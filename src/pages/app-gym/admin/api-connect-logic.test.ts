/*
 * Runs the trigger form through the steps a user would take and checks which fields show, what a
 * save sends and how it is summed up. A choice is made by marking an option, then calling the rule
 * for that field, since marking alone updates nothing else. The last cases read the info card, its
 * video address and the connection from raw replies.
 */
import { describe, expect, it } from 'vitest';
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormParams,
} from '../../../components/smart/form-types';
import {
  actionChosen,
  eventChosen,
  readConnection,
  readInfoAbout,
  readTriggerSetup,
  showAction,
  triggerForm,
  triggerParams,
  triggerSummary,
  videoAddress,
} from './api-connect-logic';

/**
 * An edited trigger as the service sends it: event `sale`, product 501 and tag 7 are marked, so a
 * test can tell marks that are kept from marks that are cleared.
 */
const setupReply = {
  status: 'OK',
  triggerTypes: {
    new_customer: { type: 'new_customer', description: 'New customer', selected: 0, products: [] },
    sale: {
      type: 'sale',
      description: 'Sale',
      selected: 1,
      products: [
        { id: 501, name: '10-visit card', selected: 1 },
        { id: 502, name: 'Monthly', selected: 0 },
      ],
    },
    trial: {
      type: 'trial',
      description: 'Trial booked',
      selected: 0,
      products: [{ id: 804, name: 'Trial', selected: 0 }],
    },
  },
  triggerActions: [
    { type: 'list', description: 'Add to list', selected: 0 },
    { type: 'tag', description: 'Add tag', selected: 1 },
  ],
  lists: [{ id: 1, name: 'Newsletter', selected: 0 }],
  tags: [{ id: 7, name: 'Visits', selected: 1 }],
  name: 'Visits',
};
/**
 * Shared by the tests. `triggerForm` makes new options and rows from it, so a choice in one form
 * does not reach the next.
 */
const setup = readTriggerSetup(setupReply);

const fields = (form: FormParams) => form.fields as Record<string, FormField>;
/**
 * Selects one option and clears the rest, without running `eventChosen` or `actionChosen`.
 */
const pick = (field: FormField, value: string) => {
  for (const option of field.options as FieldOption[]) option.selected = option.value === value;
};
/**
 * Keys come in the order the form declares its fields, so the expected lists check the order as
 * well.
 */
const shown = (form: FormParams) =>
  Object.entries(fields(form))
    .filter(([, field]) => field.render)
    .map(([key]) => key);

describe('the trigger form', () => {
  it('opens an edited trigger with its event, checked products, action and tag', () => {
    const form = triggerForm(setup, true);
    expect(shown(form)).toEqual([
      'name',
      'trigger',
      'productsFilterDivider',
      'products',
      'actionDivider',
      'action',
      'tag',
    ]);
    // Only 501 was marked, so 502 is left out, and `list` is missing because its field is hidden
    // for the action `tag`.
    expect(triggerParams(12, form, '25001')).toEqual({
      idc: '12',
      type: 'AC',
      name: 'Visits',
      trigger: 'sale',
      products: ['501'],
      action: 'tag',
      tag: '7',
      id: '25001',
    });
  });

  it('starts a new trigger with nothing but its name and event, nothing chosen beyond the service marks', () => {
    const form = triggerForm(setup, false);
    // `sale` is already marked in the setup, yet its product list stays hidden: a new form applies
    // the event's rules only once `eventChosen` runs.
    expect(shown(form)).toEqual(['name', 'trigger']);
  });

  // The last column is what `eventChosen` returns: whether the action choice should come back. The
  // empty value is the "select" option, which counts as no event.
  it.each([
    ['trial', ['name', 'trigger', 'trialsFilterDivider', 'products'], true],
    ['new_customer', ['name', 'trigger'], true],
    ['', ['name', 'trigger'], false],
  ])('an event change to "%s" clears the action and shows %j', (event, keys, actionComes) => {
    const form = triggerForm(setup, true);
    pick(fields(form).trigger!, event);
    expect(eventChosen(form, setup)).toBe(actionComes);
    expect(shown(form)).toEqual(keys);
    // The tick on 501 belonged to the sale. `trial` gets its own rows unticked, and `new_customer`
    // gets none.
    expect((fields(form).products!.items as CheckboxGroupItem[]).some((item) => item.checked)).toBe(false);
    if (!actionComes) return;
    // Called directly here, so the test does not wait for the delay.
    showAction(form);
    expect((fields(form).action!.options as FieldOption[]).some((option) => option.selected)).toBe(false);
    expect(shown(form)).toEqual([...keys, 'actionDivider', 'action']);
    // The list or tag shows only once an action is chosen again.
    pick(fields(form).action!, 'list');
    actionChosen(form, setup);
    expect(shown(form).at(-1)).toBe('list');
    // The setup marks tag 7, but the tag field is hidden for the action `list`, and hidden targets
    // are not sent.
    expect(triggerParams(12, form, null)).not.toHaveProperty('tag');
  });

  it('sends no products for a sale trigger with none checked: every sale', () => {
    const form = triggerForm(setup, false);
    pick(fields(form).trigger!, 'sale');
    eventChosen(form, setup);
    showAction(form);
    pick(fields(form).action!, 'tag');
    actionChosen(form, setup);
    // Has to follow `actionChosen`, which rebuilds the tag options with nothing selected and would
    // wipe an earlier pick.
    pick(fields(form).tag!, '7');
    const params = triggerParams(12, form, null);
    expect(params).not.toHaveProperty('products');
    expect(params).not.toHaveProperty('id');
    expect(params).toMatchObject({ trigger: 'sale', action: 'tag', tag: '7' });
    // Translates the one key under test and returns other keys unchanged.
    const t = (key: string) => ({ _MARKETING_EVERY_SALE_: 'every sale' })[key] ?? key;
    expect(triggerSummary(form, t)).toEqual({
      event: 'Sale',
      products: 'every sale',
      action: 'Add tag: Visits',
    });
    // The second row is product 502. One tick replaces the "every sale" wording and brings
    // `products` back into the save.
    (fields(form).products!.items as CheckboxGroupItem[])[1]!.checked = true;
    expect(triggerSummary(form, t).products).toBe('Monthly');
    expect(triggerParams(12, form, null).products).toEqual(['502']);
  });

  it('names no target for a list left on its first option', () => {
    const form = triggerForm(setup, false);
    pick(fields(form).trigger!, 'new_customer');
    eventChosen(form, setup);
    showAction(form);
    pick(fields(form).action!, 'list');
    actionChosen(form, setup);
    // The first option has an empty value and a prompt as its label. The summary must not show
    // that prompt as a target, so no colon follows the action.
    pick(fields(form).list!, '');
    expect(triggerSummary(form, (key) => key).action).toBe('Add to list');
  });
});

describe('the info and the connection', () => {
  // Spaces around the address are trimmed. Other schemes parse but are refused, while an address
  // without a scheme, or an empty one, does not parse at all; both end as null.
  it.each([
    ['https://video.example/embed/1?autoplay=1', 'https://video.example/embed/1?autoplay=1'],
    ['  https://video.example/e/2  ', 'https://video.example/e/2'],
    ['http://video.example/e/3', null],
    ['javascript:alert(1)', null],
    ['//video.example/e/4', null],
    ['', null],
    [undefined, null],
  ])('video %j plays as %j', (value, address) => {
    expect(videoAddress(value)).toBe(address);
  });

  it('leaves out a second card without a course header, and is nothing without infoAbout', () => {
    // The header alone decides: the course has info text, but without a header there is no card.
    expect(
      readInfoAbout({ infoAbout: { header: 'H', course: { header: '', info: 'x' } } })?.course,
    ).toBeNull();
    expect(readInfoAbout({ status: 'OK' })).toBeNull();
  });

  it('reads a connection, and nothing without one', () => {
    // `exists` and `active` are read alike from 1 and "1", the trigger's id becomes text, and
    // `opened` starts false without coming from the reply.
    expect(
      readConnection({
        connection: {
          exists: 1,
          active: '1',
          comments: '',
          user: { email: 'a@b.example' },
          triggers: [{ id: 1, name: 'N', triggerHumanName: 'Sale', triggerActionHumanName: 'Add tag' }],
        },
      }),
    ).toEqual({
      exists: true,
      active: true,
      comments: '',
      email: 'a@b.example',
      triggers: [{ id: '1', name: 'N', event: 'Sale', action: 'Add tag', opened: false }],
    });
    expect(readConnection({ status: 'OK' })).toBeNull();
  });
});
