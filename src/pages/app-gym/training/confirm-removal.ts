import type { Ref } from 'vue';
import { $ViewHelper } from '../../../core/view-helper';

/**
 * A removal asks first (Notification, "Are you sure?"); only Yes sends, and once: `busy` holds further taps
 * until the call has ended, however it ended.
 */
export function confirmRemoval(busy: Ref<boolean>, send: () => Promise<unknown>): void {
  $ViewHelper.confirm({
    method: () => {
      if (busy.value) return;
      busy.value = true;
      void send().finally(() => (busy.value = false));
    },
  });
}
