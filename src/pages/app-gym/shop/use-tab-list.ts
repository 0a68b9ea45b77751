import { ref } from 'vue';
import { sendGuard } from '../../../components/smart/send-guard';
import { loadKitModules } from '../../../core/kit-modules';
import { $AjaxHelper } from '../../../core/server/ajax-helper';
import type { ParamValue } from '../../../core/wire/envelope';
import type { Row } from './manage-products-logic';

/**
 * A tab's list of categories or codes: loaded at creation and after every change; a removal asks first,
 * sends once (the kit's guard, from the tap on), and reloads on any outcome so the list shows what the service
 * still has.
 */
export function useTabList(idc: number | string, calls: { list: string; remove: string; key: string }) {
  const rows = ref<Row[]>([]);
  const visible = ref(false);
  const guard = sendGuard();
  const accordionReady = ref(false);
  void loadKitModules(['accordion']).finally(() => (accordionReady.value = true));

  function load(): void {
    void $AjaxHelper.doRequest(
      'invoiceProduct',
      calls.list,
      { idc },
      {
        callback: (reply) => {
          const list = Array.isArray(reply.resultset) ? (reply.resultset as Row[]) : [];
          rows.value = list.map((row) => ({ ...row, opened: false }));
          visible.value = true;
        },
      },
    );
  }

  function removeAsked(row: Row): void {
    void guard.run(async (turn) => {
      if (!(await turn.confirm({}))) return;
      await $AjaxHelper.doRequest('invoiceProduct', calls.remove, {
        idc,
        [calls.key]: row[calls.key] as ParamValue,
      });
      load();
    });
  }

  load();
  return { rows, visible, removing: guard.held, accordionReady, load, removeAsked };
}
