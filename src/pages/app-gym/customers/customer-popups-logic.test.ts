/*
 * Checks three sets of rules as plain data: the export form and its parameters, the archive's
 * buttons and calls, and the invitation link. Each export case builds a fresh form, fills its
 * product group and, where parameters are compared, sets the ticks by hand and runs `submitted`
 * before `exportParams`.
 */
import { describe, expect, it } from 'vitest';
import { collectValues, pruneValues } from '../../../components/smart/form-logic';
import {
  archiveButtons,
  archiveCall,
  exportForm,
  exportParams,
  fillExportProducts,
  inviteLink,
} from './customer-popups-logic';

/** The form's submit as the kit does it: the values collected, then pruned to the shown fields. */
function submitted(form: ReturnType<typeof exportForm>) {
  // `pruneValues` is called for its effect on the form, so the collected values must be on it
  // first and are read back from it afterwards.
  form.values = collectValues(form.fields);
  pruneValues(form);
  return form.values;
}

describe('the export', () => {
  it('sends the default columns and the ticked products 5 and 9', () => {
    const form = exportForm();
    fillExportProducts(form, {
      products: [
        { name: 'A', id_invoice_product: 5 },
        { name: 'B', id_invoice_product: 7 },
        { name: 'C &amp; D', id_invoice_product: 9 },
      ],
    });
    expect(form.fields.invoiceProduct!.items!.map((item) => item.title)).toEqual(['A', 'B', 'C &amp; D']);
    // Ticks come after filling, because `fillExportProducts` replaces the items with new unticked
    // ones.
    for (const item of form.fields.invoiceProduct!.items!) item.checked = item.value !== 7;
    // A ticked column sends its value 1 and the group sends its ticked items' values as a list;
    // the five unticked columns leave no key.
    expect(exportParams(12, submitted(form))).toEqual({ idc: 12, email: 1, name: 1, invoiceProduct: [5, 9] });
  });

  it('with every box unticked sends the company and an empty product list, which goes as nothing', () => {
    const form = exportForm();
    fillExportProducts(form, { products: [] });
    for (const field of Object.values(form.fields)) field.checked = false;
    expect(exportParams(12, submitted(form))).toEqual({ idc: 12, invoiceProduct: [] });
  });

  it.each([undefined, null, {}, { products: 'x' }])('leaves the product group empty for %o', (resultset) => {
    const form = exportForm();
    fillExportProducts(form, resultset);
    expect(form.fields.invoiceProduct!.items).toEqual([]);
    // Nine fields are the seven columns, the divider and the product group: a bad reply empties
    // the group but removes no field.
    expect(Object.keys(form.fields)).toHaveLength(9);
  });
});

describe('the archive', () => {
  // The text '9' must match like the number 9, since `wireNumber` reads the status before it is
  // compared.
  it.each([
    [1, ['restore', 'block'], ['delete']],
    [3, ['restore', 'block'], ['delete']],
    ['9', ['restore', 'unblock'], []],
    [9, ['restore', 'unblock'], []],
  ])('status %o offers %o and %o', (status, first, second) => {
    expect(archiveButtons(status)).toEqual({ first, second });
  });

  it.each([
    [
      'restore',
      { method: 'setAppuserStatus', params: { idc: 12, id_appuser: 4, action: 'remove_from_archive' } },
    ],
    ['block', { method: 'setAppuserStatus', params: { idc: 12, id_appuser: 4, action: 'blocked' } }],
    ['unblock', { method: 'setAppuserStatus', params: { idc: 12, id_appuser: 4, action: 'unblock' } }],
    ['delete', { method: 'deleteCustomer', params: { idc: 12, id_appuser: 4 } }],
  ] as const)('%s calls %o', (action, call) => {
    expect(archiveCall(action, 12, 4)).toEqual(call);
  });
});

describe('the invitation link', () => {
  // The base address is used as it stands, so its trailing slash gives a double one; the company
  // is encoded, so "&" and "=" cannot start a second query parameter.
  it.each([
    ['https://app.example', 7, 'https://app.example/account?id=7'],
    ['https://app.example/', 7, 'https://app.example//account?id=7'],
    ['https://app.example', '1&x=2', 'https://app.example/account?id=1%26x%3D2'],
  ])('%s for company %o is %s', (base, idc, link) => {
    expect(inviteLink(base, idc)).toBe(link);
  });
});
