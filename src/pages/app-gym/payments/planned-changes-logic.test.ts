/*
 * Feeds one service reply through `plannedChangesView` and reads back the flat row lists, then
 * ticks rows with the real check-box handler and collects ids with `tickedDebits`. Rows are
 * compared by level, ref and value, because their order and level alone express the grouping.
 */
import { describe, expect, it } from 'vitest';
import { handleCheckboxGroupAction } from '../../../components/smart/checkbox-group-handler';
import { plannedChangesView, tickedDebits } from './planned-changes-logic';

const reply = {
  description: '<p>Choose</p>',
  warning: '<p>Careful</p>',
  deactivations: { name: 'Stopping', subcontent: [{ name: 'Bram &amp; Co', email: 'bram@example.test' }] },
  content: [
    {
      id: 901,
      name: 'Monthly',
      subcontent: [
        { id: 1, name: 'Anouk', info: '€ 39,95' },
        { id: 2, name: 'Daan', info: '' },
      ],
    },
    { id: 902, name: 'Quarterly', subcontent: [{ id: 3, name: 'Eva', info: '' }] },
  ],
};

describe('plannedChangesView', () => {
  it('builds the read-only group and the groups of debits in the order received', () => {
    const view = plannedChangesView(reply);
    expect(view.hasItems).toBe(true);
    expect(view.deactivations.map((item) => [item.level, item.title, item.disabled, item.render])).toEqual([
      [1, 'Stopping', true, true],
      [2, 'Bram & Co', true, false],
    ]);
    // Missing refs and values become null, so the head and group rows visibly carry no debit id.
    expect(view.selected.map((item) => [item.level, item.ref ?? null, item.value ?? null])).toEqual([
      [0, null, null],
      [1, '901', null],
      [2, '901', '1'],
      [2, '901', '2'],
      [1, '902', null],
      [2, '902', '3'],
    ]);
  });

  it('only the read-only group: items, but no texts and no debits to change', () => {
    // The reply still holds a description and a warning; they must stay out because they are
    // copied only when there are debit groups.
    const view = plannedChangesView({ ...reply, content: [] });
    expect(view).toMatchObject({ hasItems: true, description: '', warning: '', selected: [] });
    expect(plannedChangesView({ deactivations: { subcontent: [] }, content: [] }).hasItems).toBe(false);
  });

  it('the level-0 head ticks the hidden debits of collapsed groups, and all their ids go', () => {
    const { selected, deactivations } = plannedChangesView(reply);
    // The box is set before the handler is called, which then carries the tick down to rows 1, 2
    // and 3, although these have `render` false.
    selected[0]!.checked = true;
    handleCheckboxGroupAction(selected[0]!, selected, 'checked');
    expect(tickedDebits(selected)).toEqual(['1', '2', '3']);
    deactivations[1]!.checked = true;
    handleCheckboxGroupAction(deactivations[1]!, deactivations, 'checked');
    // The ticked row has level 2 but no `value`, so it yields no id.
    expect(tickedDebits(deactivations)).toEqual([]);
  });
});
