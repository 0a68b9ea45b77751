/*
 * Turns raw level lists into checkbox rows, changes the ticks and checks what each save sends. The
 * two saves treat "nothing ticked" differently: a user's save drops the `userlevel` key, while a
 * component's save keeps the feature with an empty list.
 */
import { describe, expect, it } from 'vitest';
import { accessComponents, componentPayload, userLevelRows, userLevelsPayload } from './access-logic';

/**
 * Raw service form, with 1 and 0 for the ticks. The rows copy these entries, so ticking a row
 * leaves this shared list unchanged.
 */
const LEVELS = [
  { name: 'Owner', system_name: 'owner', checked: 1 },
  { name: 'Desk', system_name: 'desk', checked: 0 },
];

describe('user levels save', () => {
  it.each([
    ['ticked levels in their order', [true, true], { userlevel: ['owner', 'desk'] }],
    ['no ticks: no userlevel key at all', [false, false], {}],
  ])('%s', (_name, ticks, extra) => {
    const [row] = userLevelRows([{ id: 83, name: 'Eva', levels: LEVELS }]);
    row!.form.fields.levels.items.forEach((item, index) => (item.checked = ticks[index]));
    expect(userLevelsPayload('12', row!.id, row!.form)).toEqual({ idc: '12', id_user: '83', ...extra });
  });

  it('rows start ticked as the service says', () => {
    const [row] = userLevelRows([{ id: 83, name: 'Eva', levels: LEVELS }]);
    expect(row!.form.fields.levels.items.map((item) => item.checked)).toEqual([true, false]);
  });
});

describe('component save', () => {
  it('sends every feature of the one component, an unticked one as an empty list', () => {
    const [component] = accessComponents([
      {
        id: 'payments',
        name: 'Payments',
        features: [
          { id: 'account', name: 'Account', levels: LEVELS },
          { id: 'refund', name: 'Refund', levels: LEVELS },
        ],
      },
    ]);
    // Both features start with owner ticked and desk not. Unticking owner empties refund, and
    // ticking desk gives account both levels.
    component!.features[1]!.userlevel[0]!.checked = false;
    component!.features[0]!.userlevel[1]!.checked = true;
    expect(componentPayload('12', component!)).toEqual({
      idc: '12',
      id_component: 'payments',
      features: { account: ['owner', 'desk'], refund: [] },
    });
  });
});
