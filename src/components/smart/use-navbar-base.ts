import { ref, watch, type Ref } from 'vue';
import type { SortMenu } from './types';

/** What both title bars take from their frame. */
export interface NavbarBaseProps {
  title?: string;
  search?: boolean;
  filter?: boolean;
  sortOptions?: SortMenu | null;
}

/** The events both title bars emit; each bar adds its own. */
export type NavbarEmits = {
  searched: [text: string];
  'sort-selected': [value: string];
  'show-filters-clicked': [];
};

/** The sort menu as a bar holds it: opened beside the tapped icon. */
export interface SortMenuHandle {
  open(target: HTMLElement | null): Promise<void>;
}

/**
 * What both title bars share: whether the search bar is open (it closes when the frame stops offering
 * search) and the opening of the choice menu.
 */
export function useNavbarBase(props: NavbarBaseProps, sortMenu: Readonly<Ref<SortMenuHandle | null>>) {
  const searchEnabled = ref(false);

  watch(
    () => props.search,
    (search) => {
      if (!search) searchEnabled.value = false;
    },
  );

  return {
    searchEnabled,
    openSearch: () => void (searchEnabled.value = true),
    closeSearch: () => void (searchEnabled.value = false),
    openSortMenu: (event: Event) =>
      void sortMenu.value?.open((event.currentTarget as HTMLElement | null) ?? null),
  };
}
