/*
 * Exercises the customers list rules on plain state objects. The list tests start from
 * emptyListState, feed it replies through storeListReply, and let the add, edit and remove
 * functions change that same object in place, so the order of calls inside a test matters. Icons,
 * buttons, the sort menu and the count line are checked by what their functions return for given
 * input.
 */
import { describe, expect, it } from 'vitest';
import {
  addCustomer,
  countLine,
  customerFab,
  customerSortMenu,
  editCustomer,
  emptyListState,
  removeCustomer,
  rowOfAddedCustomer,
  selectedOrder,
  startAfresh,
  statusIcons,
  storeListReply,
  type CustomerListState,
} from './customers-logic';

const t = (key: string) => key;
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id_user: id, name: `C${id}`, ...extra });
/**
 * Ids may be numbers or strings in a row, so they are compared here as numbers.
 */
const ids = (state: CustomerListState) => state.list.map((entry) => Number(entry.id_user));

describe('status icons', () => {
  // Statuses 1 and 9 match no branch and give no icon. The string '4' is read as a number and
  // shares ionSend with 7. An unsynced row gets ionRefresh ahead of its status icon, unless
  // ignore_out_of_sync is 1.
  it.each([
    [{ id_appuser_status: 1 }, []],
    [{ id_appuser_status: 2 }, ['ionHourglass']],
    [{ id_appuser_status: 3 }, ['ionCheckmark']],
    [{ id_appuser_status: '4' }, ['ionSend']],
    [{ id_appuser_status: 7 }, ['ionSend']],
    [{ id_appuser_status: 5 }, ['ionLock']],
    [{ id_appuser_status: 9 }, []],
    [{ id_appuser_status: 3, out_of_sync: 1, ignore_out_of_sync: 0 }, ['ionRefresh', 'ionCheckmark']],
    [{ id_appuser_status: 2, out_of_sync: '1', ignore_out_of_sync: '0' }, ['ionRefresh', 'ionHourglass']],
    [{ id_appuser_status: 3, out_of_sync: 1, ignore_out_of_sync: 1 }, ['ionCheckmark']],
    [{ id_appuser_status: 3, out_of_sync: 0 }, ['ionCheckmark']],
  ])('%o shows %o', (fields, icons) => {
    expect(statusIcons(fields).map((mark) => mark.icon)).toEqual(icons);
  });

  it('marks only the sync icon red', () => {
    // ignore_out_of_sync is absent here, and anything other than 1 leaves the sync icon showing.
    expect(statusIcons({ id_appuser_status: 5, out_of_sync: 1 })).toEqual([
      { icon: 'ionRefresh', alert: true },
      { icon: 'ionLock', alert: false },
    ]);
  });
});

describe('floating buttons', () => {
  // Object.values follows insertion order, so the expected arrays also fix the order of the
  // buttons, not just which ones are drawn.
  const drawn = (rights: { show: boolean; edit: boolean; export: boolean }, onDevice: boolean) =>
    Object.values(customerFab(rights, onDevice, t).buttons)
      .filter((button) => button.render)
      .map((button) => button.name);

  it.each([
    [
      'the owner in a browser',
      { show: true, edit: true, export: true },
      false,
      ['add', 'invite', 'export', 'archive'],
    ],
    ['the owner on a device', { show: true, edit: true, export: true }, true, ['add', 'invite', 'archive']],
    ['the front desk (show only)', { show: true, edit: false, export: false }, false, ['invite']],
    ['export without edit', { show: true, edit: false, export: true }, false, ['invite', 'export']],
    ['no rights', { show: false, edit: false, export: false }, false, []],
  ])('%s', (_name, rights, onDevice, buttons) => {
    expect(drawn(rights, onDevice)).toEqual(buttons);
  });
});

describe('sort menu', () => {
  it('starts on name a-z and sends the ticked value', () => {
    const menu = customerSortMenu();
    expect(selectedOrder(menu)).toBe('name_asc');
    // The loop unticks name_asc as well as ticking blocked. selectedOrder takes the first ticked
    // option, so a name_asc left ticked would still win.
    for (const option of menu.options) option.selected = option.value === 'blocked';
    expect(selectedOrder(menu)).toBe('blocked');
  });
});

describe('the list', () => {
  // Ids run on from the first one given: page(51, 20) holds customers 51 to 70.
  const page = (from: number, count: number, status = 'OK') => ({
    status,
    resultset: Array.from({ length: count }, (_v, i) => row(from + i)),
    numberCustomers: 120,
    birthdays: [{ id_user: 5, name: 'B', email: 'b@x' }],
  });

  it('appends pages in order, takes the count and birthdays, and ends on an empty page', () => {
    const state = emptyListState();
    storeListReply(state, page(1, 50));
    storeListReply(state, page(51, 20));
    expect(state).toMatchObject({ render: true, total: 120, infiniteDone: false });
    expect(ids(state)).toEqual(Array.from({ length: 70 }, (_v, i) => i + 1));
    expect(state.list.every((entry) => entry.opened === false)).toBe(true);
    expect(state.birthdays).toHaveLength(1);
    // A short page of 20 did not end the paging; only a reply with no rows does. This one carries
    // no count, so the total of 120 stays.
    storeListReply(state, { status: 'OK', resultset: [] });
    expect(state.infiniteDone).toBe(true);
    expect(state.total).toBe(120);
  });

  it.each([
    ['an empty page "OK"', { status: 'OK', resultset: [] }],
    ['a refusal without rows', { status: 'ERROR', notice: 'no' }],
    ['a reply whose rows are no list', { status: 'OK', resultset: 'x' }],
  ])('ends the paging on %s', (_name, reply) => {
    // In each case the rows come out as an empty array, because a resultset that is absent or no
    // array counts as none. The list is still marked as rendered.
    const state = emptyListState();
    storeListReply(state, reply);
    expect(state).toMatchObject({ infiniteDone: true, render: true, total: 0, list: [] });
  });

  it('appends no rows that come with a refusal, and pages on', () => {
    const state = emptyListState();
    storeListReply(state, page(1, 50));
    // Fifty rows came, so this is not the empty case that ends the paging; the status alone keeps
    // them out of the list.
    storeListReply(state, page(51, 50, 'ERROR'));
    expect(ids(state)).toHaveLength(50);
    expect(state.infiniteDone).toBe(false);
  });

  it('a fresh start empties the list and lets it page again', () => {
    const state = emptyListState();
    storeListReply(state, page(1, 3));
    storeListReply(state, { status: 'OK', resultset: [] });
    startAfresh(state);
    // Only the list and the paging flag are reset. The total of 120 stands until a later reply
    // brings another count.
    expect(state).toMatchObject({ list: [], infiniteDone: false, total: 120 });
  });

  it('shows a customer just added first and not again when a page brings them', () => {
    const state = emptyListState();
    storeListReply(state, page(1, 3));
    addCustomer(state, { id_appuser: 900, name: 'New', email: 'n@x', id_appuser_status: 4, countries: [] });
    // The second add finds 900 already in the list and returns before putting a row in.
    addCustomer(state, { id_appuser: 900, name: 'New' });
    // Customer 900 comes back in this page and is skipped, while 4 is appended after 3.
    storeListReply(state, { status: 'OK', resultset: [row(900), row(4)] });
    expect(ids(state)).toEqual([900, 1, 2, 3, 4]);
  });

  it('finds the archived and the edited row by id, the index only a hint', () => {
    const state = emptyListState();
    storeListReply(state, page(1, 5));
    // Index 1 no longer holds customer 2 once customer 900 is added first.
    addCustomer(state, { id_appuser: 900 });
    // The list now starts 900, 1, 2, so hint 1 points at customer 1. The ids differ, and the
    // search by id finds customer 2 at index 2.
    editCustomer(state, { name: 'Renamed', email: 'r@x', id_appuser: 2, out_of_sync: 1 }, 2, 1);
    expect(state.list[2]).toMatchObject({
      id_user: 2,
      name: 'Renamed',
      email: 'r@x',
      out_of_sync: 1,
      opened: false,
    });
    expect(state.list[1]!.name).toBe('C1');
    // Hint 3 holds customer 3, so customer 4 is looked up and removed from index 4.
    removeCustomer(state, 4, 3);
    // An unknown id gives index -1, which must not reach splice: splice(-1, 1) would take the last
    // row away.
    removeCustomer(state, 999, 0);
    expect(ids(state)).toEqual([900, 1, 2, 3, 5]);
  });
});

describe('the row of an added customer', () => {
  it('takes its id from id_appuser and leaves customer_since empty', () => {
    // toEqual also proves that firstname and countries are not carried over. The name keeps its
    // entity, as no decoding happens at this step.
    expect(
      rowOfAddedCustomer({
        id_appuser: 321,
        name: 'Tom &amp; Jerry',
        email: 't@x',
        imageURL: '',
        id_appuser_status: 4,
        out_of_sync: 0,
        ignore_out_of_sync: 0,
        firstname: 'Tom',
        countries: [{ value: 1 }],
      }),
    ).toEqual({
      id_user: 321,
      name: 'Tom &amp; Jerry',
      email: 't@x',
      imageURL: '',
      id_appuser_status: 4,
      out_of_sync: 0,
      ignore_out_of_sync: 0,
      customer_since: '',
      opened: false,
    });
  });

  // The first two are no records at all; the last two are records without a numeric id_appuser.
  it.each([null, 'x', {}, { id_appuser: 'abc' }])('is none for %o', (record) => {
    expect(rowOfAddedCustomer(record)).toBeNull();
  });
});

describe('the count line', () => {
  it('reads the count and the birthdays in lower case', () => {
    const words: Record<string, string> = { _CUSTOMERS_: 'Klanten', _BIRTHDAYS_TITLE_: 'Jarigen' };
    // The total comes from the state, while the birthdays are counted from their list.
    // Lower-casing follows translation, so it works on "Klanten" and not on the key.
    expect(countLine({ total: 120, birthdays: [row(1), row(2), row(3)] }, (key) => words[key]!)).toEqual({
      text: '120 klanten, ',
      link: '3 jarigen',
    });
  });
});
