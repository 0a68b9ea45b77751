import { watch } from 'vue';
import type { FormParams } from '../../../components/smart/form-types';
import type { FabSpec } from '../../../components/smart/types';
import { downloadURL, openDownload } from '../../../core/downloads';
import { formPeriod } from './period-form';

/**
 * The downloads of an accountancy tab: its floating buttons open the period's download for their name, and
 * one invoice opens by its id.
 */
export function usePeriodDownloads(
  props: { idc: string | number; fab?: FabSpec | null },
  form: FormParams,
  methods: Record<string, string>,
) {
  function openPeriod(method: string): void {
    const period = formPeriod(form);
    openDownload(
      downloadURL('Payment', method, props.idc, { date_start: period.start, date_end: period.end }),
    );
  }

  for (const [name, method] of Object.entries(methods)) {
    watch(
      () => props.fab?.buttons[name]?.clicked,
      (clicked) => {
        if (!clicked) return;
        props.fab!.buttons[name]!.clicked = false;
        openPeriod(method);
      },
    );
  }

  return { downloadInvoice: (id: unknown) => openInvoice(props.idc, id) };
}

/** One invoice (a sale's, or a refund's credit invoice) of the company. */
export function openInvoice(idc: string | number, id: unknown): void {
  openDownload(downloadURL('Payment', 'downloadInvoice', idc, { id: String(id ?? '') }));
}
