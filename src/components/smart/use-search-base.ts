import { onBeforeUnmount, ref, watch, type Ref } from 'vue';
import { loadKitModules } from '../../core/kit-modules';
import { createSearchTimer } from './search-timer';

/** How long after `enabled` turns true the input takes the focus: the bar is drawn first. */
export const FOCUS_DELAY_MS = 1;

export interface SearchBaseOptions {
  /** Reports the text 500 ms after its last change. */
  searched: (value: string) => void;
  /** What `enabled` turning false runs: the bar's own `disable()`. */
  disable: () => void;
}

export interface SearchBase {
  /** The search text; every change, whoever makes it, restarts the wait. */
  value: Ref<string>;
  /** The bar's input, for the focus. */
  input: Ref<HTMLInputElement | null>;
  /** False until the kit's search bar and input sheets are there, so the bar never shows unstyled. */
  ready: Ref<boolean>;
  /** Empties the text, takes the focus away (and with the text goes the input's "input-with-value"). */
  clearAndBlur: () => void;
}

/** What the search bars share: the text with its 500 ms wait, and `enabled` driving focus and disable. */
export function useSearchBase(props: { enabled: boolean }, options: SearchBaseOptions): SearchBase {
  const value = ref('');
  const input = ref<HTMLInputElement | null>(null);
  const ready = ref(false);
  const timer = createSearchTimer(options.searched);
  let focusTimer: ReturnType<typeof setTimeout> | undefined;

  // Synchronous, so two changes in one tick (a letter typed and cleared) each count, as they would one by one.
  watch(value, (next) => timer.change(next), { flush: 'sync' });

  // A change only: a bar created already enabled does not take the focus.
  watch(
    () => props.enabled,
    (enabled) => {
      if (focusTimer !== undefined) clearTimeout(focusTimer);
      focusTimer = undefined;
      if (enabled) {
        focusTimer = setTimeout(() => {
          focusTimer = undefined;
          input.value?.focus();
        }, FOCUS_DELAY_MS);
      } else {
        options.disable();
      }
    },
  );

  loadKitModules(['searchbar', 'input']).then(
    () => (ready.value = true),
    // Without the sheets the bar still works; it only looks plainer.
    () => (ready.value = true),
  );

  onBeforeUnmount(() => {
    timer.cancel();
    if (focusTimer !== undefined) clearTimeout(focusTimer);
  });

  return {
    value,
    input,
    ready,
    clearAndBlur() {
      value.value = '';
      input.value?.blur();
      input.value?.classList.remove('input-with-value');
    },
  };
}
