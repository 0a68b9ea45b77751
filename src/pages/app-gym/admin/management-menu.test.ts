/*
 * Checks the management menu built from a service reply, a rights callback, the customer id as
 * text and a translator, and the tile at which the summary strip starts. Most tests compare links,
 * since these show both which entries are listed and in what order. Rights are plain functions of
 * component and feature, so a test can refuse one entry and grant the rest.
 */
import { describe, expect, it } from 'vitest';
import { buildManagementMenu, swiperStart } from './management-menu';

/**
 * Returns the key itself, so expected names can be written as translation keys.
 */
const translate = (key: string) => key;
const module = (name_system: string, name = name_system, icon = 'ionApps') => ({ name, name_system, icon });
/**
 * A full summary has both `swiper` and `summary` filled. `sale_info` is nested while `count` is
 * plain text, so both shapes of extra information are covered.
 */
const fullSummary = {
  resultset: {
    swiper: [
      { date: 'week 1', total_amount: '€ 10', percentage: '1%', plus: 1 },
      { date: 'week 2', total_amount: '€ 20', percentage: '2%', plus: 0 },
    ],
    summary: [
      {
        title: 'Revenue',
        items: [
          {
            name: '<b>Sales</b>',
            extra_info: { count: '4 sales', sale_info: [['<i>a</i>', 'b'], ['c']] },
          },
        ],
      },
    ],
  },
};
const grantAll = () => true;
const grantNone = () => false;
const links = (menu: ReturnType<typeof buildManagementMenu>) => menu.modules.map((entry) => entry.link);

describe('buildManagementMenu', () => {
  // The order of the head depends on the customers right: with it the instruction videos come
  // before the agenda, without it they come after. Hiding the videos only removes their entry.
  it.each([
    [0, true, ['/instruction-videos/idc/12', '/agenda-routing/idc/12/manage/1', '/manage-customers/idc/12']],
    [0, false, ['/agenda-routing/idc/12/manage/1', '/instruction-videos/idc/12']],
    [1, true, ['/manage-customers/idc/12', '/agenda-routing/idc/12/manage/1']],
    [1, false, ['/agenda-routing/idc/12/manage/1']],
  ])('puts the head in order (hide videos %s, customers %s)', (hide, customers, head) => {
    const menu = buildManagementMenu(
      { hideInstructionVideos: hide, resultset: [module('wod'), module('agenda'), module('payments')] },
      (component, feature) => (component === 'users' && feature === 'show' ? customers : true),
      '12',
      translate,
    );
    // The agenda keeps its head position even though the service lists it after wod.
    expect(links(menu)).toEqual([...head, '/manage-wod/idc/12', '/manage-payments/idc/12']);
  });

  it('turns the dashboard into a button only with a full summary, shown whatever the rights', () => {
    const withSummary = buildManagementMenu(
      { hideInstructionVideos: 1, resultset: [module('dashboard')], summary: fullSummary },
      grantNone,
      '12',
      translate,
    );
    // Every right is refused here, yet the button and the summary appear; the dashboard is then
    // absent from the module list.
    expect(withSummary).toMatchObject({ dashboardButton: '/manage-dashboard/idc/12', showSummary: true });
    expect(withSummary.modules).toEqual([]);
    // The tiles come out in reverse of the service's order, so index 1 below is week 1, whose
    // `plus: 1` becomes true.
    expect(withSummary.swiperItems.map((tile) => tile.date)).toEqual(['week 2', 'week 1']);
    expect(withSummary.swiperItems[1]!.plus).toBe(true);
    // Each key of `extra_info` becomes an entry: a string gives `text`, nested lists give
    // `groups`, with their markup unchanged.
    expect(withSummary.summaryItems[0]!.items[0]!.extra).toEqual([
      { key: 'count', text: '4 sales' },
      { key: 'sale_info', groups: [['<i>a</i>', 'b'], ['c']] },
    ]);

    // No summary at all, or one of its two halves missing, makes the dashboard an ordinary module
    // again, and then it does need its right.
    for (const summary of [undefined, { resultset: { swiper: [] } }, { resultset: { summary: [] } }]) {
      const reply = { hideInstructionVideos: 1, resultset: [module('dashboard')], summary };
      const granted = buildManagementMenu(reply, grantAll, '12', translate);
      expect(granted).toMatchObject({ dashboardButton: '', showSummary: false, swiperItems: [] });
      expect(links(granted)).toEqual(['/manage-customers/idc/12', '/manage-dashboard/idc/12']);
      expect(links(buildManagementMenu(reply, grantNone, '12', translate))).toEqual([]);
    }
  });

  it('shows a summary without a dashboard module, and no button', () => {
    const menu = buildManagementMenu({ resultset: [], summary: fullSummary }, grantAll, '12', translate);
    expect(menu).toMatchObject({ showSummary: true, dashboardButton: '' });
  });

  it('never lists nutrition or transfer, gives pushmessage the send icon, lists agenda without a right', () => {
    const menu = buildManagementMenu(
      {
        hideInstructionVideos: 1,
        resultset: [
          module('nutrition'),
          module('transfer'),
          module('pushmessage', 'Push', 'ionChat'),
          module('agenda'),
        ],
      },
      (component) => component !== 'agenda' && component !== 'users',
      '12',
      translate,
    );
    // The callback grants nutrition and transfer, so their absence does not come from rights.
    // Agenda is listed although refused, and the icon sent for the push message is replaced.
    expect(menu.modules.map((entry) => [entry.name_system, entry.icon])).toEqual([
      ['agenda', 'ionApps'],
      ['pushmessage', 'iconSend'],
    ]);
  });

  it('keeps names as sent, appends the promotion last, and survives a reply without modules', () => {
    const named = buildManagementMenu(
      { hideInstructionVideos: 1, resultset: [module('wod', 'Work &amp; play')], show_promotion: 1 },
      (component) => component === 'wod',
      '12',
      translate,
    );
    expect(named.modules.map((entry) => entry.name)).toEqual([
      'Work &amp; play',
      '_EARN_MONEY_WITH_KELDORA_',
    ]);
    expect(links(named).at(-1)).toBe('/promote-us/idc/12');

    // Without `hideInstructionVideos` in the reply the videos are listed, and the fixed entries do
    // not depend on a resultset.
    const empty = buildManagementMenu({ show_promotion: 1 }, grantAll, '12', translate);
    expect(links(empty)).toEqual([
      '/instruction-videos/idc/12',
      '/manage-customers/idc/12',
      '/promote-us/idc/12',
    ]);
  });

  it('keeps a hostile system name inside its own path segment', () => {
    const menu = buildManagementMenu(
      { hideInstructionVideos: 1, resultset: [module('x/../../evil?a=1')] },
      grantAll,
      '12',
      translate,
    );
    // Slashes, the question mark and the equals sign are percent-encoded, so the dots cannot act
    // as a parent path and no query begins.
    expect(links(menu).at(-1)).toBe('/manage-x%2F..%2F..%2Fevil%3Fa%3D1/idc/12');
  });
});

describe('swiperStart', () => {
  // The start is the last tile, but no further than index 5: 3 tiles give 2, 8 tiles give 5. An
  // empty strip gives 0, not -1.
  it.each([
    [3, 2],
    [6, 5],
    [8, 5],
    [1, 0],
    [0, 0],
  ])('starts a strip of %i tiles at %i', (count, start) => {
    expect(swiperStart(count)).toBe(start);
  });
});
