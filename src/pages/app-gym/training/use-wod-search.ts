import { ref, watch } from 'vue';

/**
 * The search popup of a WOD tab: it opens when the page's search button asks, and its closing, with or without a
 * pick, hands the button back to the page so every tap opens it again.
 */
export function useWodSearch(asked: () => boolean, ended: () => void) {
  const searchOpen = ref(false);
  watch(asked, (now) => {
    if (now) searchOpen.value = true;
  });
  function searchClosed(): void {
    searchOpen.value = false;
    ended();
  }
  return { searchOpen, searchClosed };
}
