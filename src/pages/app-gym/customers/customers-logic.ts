/**
 * The customers screen's rules as plain functions: the row's status icons, the floating buttons, the sort
 * menu, and the list itself (what each reply and each popup event does to it).
 */
import type { FabButton, FabSpec, SortMenu, SortOption } from '../../../components/smart/types';
import type { ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** One row of the customers list (and of the archive), by the service's field names. */
export interface CustomerListItem {
  id_user: number | string;
  name?: string;
  email?: string;
  customer_since?: string;
  imageURL?: string;
  id_appuser_status?: number | string;
  out_of_sync?: number | string;
  ignore_out_of_sync?: number | string;
  /** Kept by the screen: the row's customer popup is open. */
  opened: boolean;
  [field: string]: unknown;
}

export interface CustomerBirthday {
  id_user: number | string;
  name?: string;
  email?: string;
}

/** A status icon of a row: the icon's class, and whether it is the red one. */
export interface StatusIcon {
  icon: string;
  alert: boolean;
}

/** The row's status icons in their order; status 1 (not connected) has none. */
export function statusIcons(row: Partial<CustomerListItem>): StatusIcon[] {
  const status = wireNumber(row.id_appuser_status);
  const icons: StatusIcon[] = [];
  if (wireNumber(row.out_of_sync) === 1 && wireNumber(row.ignore_out_of_sync) !== 1)
    icons.push({ icon: 'ionRefresh', alert: true });
  if (status === 2) icons.push({ icon: 'ionHourglass', alert: false });
  if (status === 4 || status === 7) icons.push({ icon: 'ionSend', alert: false });
  if (status === 5) icons.push({ icon: 'ionLock', alert: false });
  if (status === 3) icons.push({ icon: 'ionCheckmark', alert: false });
  return icons;
}

/** The rights of `users` at the screen's company that decide what the screen offers. */
export interface CustomerRights {
  show: boolean;
  edit: boolean;
  export: boolean;
}

/** The four floating buttons, each drawn by its right; export never in a device build. */
export function customerFab(
  rights: CustomerRights,
  onDevice: boolean,
  translate: (key: string) => string,
): FabSpec {
  const button = (name: string, label: string, icon: string, render: boolean): FabButton => ({
    name,
    label: translate(label),
    icon: `icon ${icon}`,
    render,
    clicked: false,
  });
  return {
    position: 'right-bottom',
    buttons: {
      add: button('add', '_ADD_CUSTOMER_', 'ionPersonAdd', rights.edit),
      invite: button('invite', '_INVITE_CUSTOMERS_VIA_LINK_', 'ionSend', rights.show),
      export: button('export', '_EXPORT_', 'ionDownload', rights.export && !onDevice),
      archive: button('archive', '_OPEN_ARCHIVE_', 'ionTrash', rights.edit),
    },
  };
}

const SORTS: Array<[value: string, label: string]> = [
  ['name_asc', '_SORT_NAME_A_Z_'],
  ['name_desc', '_SORT_NAME_Z_A_'],
  ['customer_since_desc', '_SORT_CUSTOMER_SINCE_NEWEST_'],
  ['customer_since_asc', '_SORT_CUSTOMER_SINCE_OLDEST_'],
  ['blocked', '_BLOCKED_'],
  ['invited', '_INVITED_'],
  ['no_account', '_NO_ACCOUNT_'],
];

export function customerSortMenu(): SortMenu & { options: SortOption[] } {
  return {
    title: '_SORT_AND_FILTER_',
    options: SORTS.map(([value, label], index) => ({ name: value, value, label, selected: index === 0 })),
  };
}

/** The order sent to the service: the ticked option's value. */
export function selectedOrder(menu: SortMenu & { options: SortOption[] }): string {
  return String(menu.options.find((option) => option.selected)?.value ?? SORTS[0]![0]);
}

/** What the screen shows of the list. */
export interface CustomerListState {
  render: boolean;
  infiniteDone: boolean;
  total: number;
  list: CustomerListItem[];
  birthdays: CustomerBirthday[];
}

export function emptyListState(): CustomerListState {
  return { render: false, infiniteDone: false, total: 0, list: [], birthdays: [] };
}

/** A load from the first page, or a search: the list empties and may page again. */
export function startAfresh(state: CustomerListState): void {
  state.list = [];
  state.infiniteDone = false;
}

/**
 * A list reply (a page or a search result). A reply without rows ends the paging, whatever its status; rows
 * come in only with "OK", and a customer already shown (one just added) is not shown twice.
 */
export function storeListReply(state: CustomerListState, reply: ReplyEnvelope): void {
  state.render = true;
  const rows = Array.isArray(reply.resultset) ? reply.resultset.filter(isRecord) : [];
  if (rows.length === 0) state.infiniteDone = true;
  else if (reply.status === 'OK') {
    const shown = new Set(state.list.map((row) => String(row.id_user)));
    for (const row of rows) {
      if (shown.has(String(row.id_user))) continue;
      shown.add(String(row.id_user));
      state.list.push({ ...row, id_user: row.id_user as number | string, opened: false });
    }
  }
  const total = wireNumber(reply.numberCustomers);
  if (total !== null && total !== 0) state.total = total;
  if (Array.isArray(reply.birthdays))
    state.birthdays = reply.birthdays.filter(isRecord) as unknown as CustomerBirthday[];
}

/** The row of a customer: at the index given when it still holds that customer, else wherever it is. */
export function rowIndex(list: readonly CustomerListItem[], idUser: unknown, hint?: number): number {
  if (hint !== undefined && list[hint] && String(list[hint].id_user) === String(idUser)) return hint;
  return list.findIndex((row) => String(row.id_user) === String(idUser));
}

/** The fields of a `Customer` record that a row shows. */
const ROW_FIELDS = ['name', 'email', 'imageURL', 'id_appuser_status', 'out_of_sync', 'ignore_out_of_sync'];

function rowFields(record: Record<string, unknown>): Partial<CustomerListItem> {
  const fields: Partial<CustomerListItem> = {};
  for (const key of ROW_FIELDS) if (key in record) fields[key] = record[key];
  return fields;
}

/**
 * The row of a customer just added, from the `Customer` record the add popup hands over: the id comes from
 * `id_appuser`, and `customer_since`, which the record lacks, stays empty until the list is loaded again.
 */
export function rowOfAddedCustomer(record: unknown): CustomerListItem | null {
  if (!isRecord(record) || wireNumber(record.id_appuser) === null) return null;
  return {
    name: '',
    email: '',
    imageURL: '',
    ...rowFields(record),
    id_user: record.id_appuser as number | string,
    customer_since: '',
    opened: false,
  };
}

/** Puts the new customer first, whatever the order; a second report of the same customer changes nothing. */
export function addCustomer(state: CustomerListState, record: unknown): void {
  const row = rowOfAddedCustomer(record);
  if (!row || rowIndex(state.list, row.id_user) >= 0) return;
  state.list.unshift(row);
}

/** An edit in the customer popup: the row follows the reloaded record's name, address, image and marks. */
export function editCustomer(
  state: CustomerListState,
  record: unknown,
  idUser: unknown,
  hint?: number,
): void {
  if (!isRecord(record)) return;
  const index = rowIndex(state.list, idUser, hint);
  if (index >= 0) Object.assign(state.list[index]!, rowFields(record));
}

/** An archived customer leaves the list; the count stays as the service gave it. */
export function removeCustomer(state: CustomerListState, idUser: unknown, hint?: number): void {
  const index = rowIndex(state.list, idUser, hint);
  if (index >= 0) state.list.splice(index, 1);
}

/** "120 customers, " and "3 birthdays": the count line's text and its link, in the screen's language. */
export function countLine(
  state: Pick<CustomerListState, 'total' | 'birthdays'>,
  translate: (key: string) => string,
): { text: string; link: string } {
  return {
    text: `${state.total} ${translate('_CUSTOMERS_').toLocaleLowerCase()}, `,
    link: `${state.birthdays.length} ${translate('_BIRTHDAYS_TITLE_').toLocaleLowerCase()}`,
  };
}
