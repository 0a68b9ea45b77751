import { ref, type Ref } from 'vue';
import { useBusEvent } from '../../core/use-bus';
import { appStore, type KeyValueStore } from '../../core/storage';

/** Where the unread count is kept between runs; the server client compares replies with it. */
export const NOTIFICATIONS_STORAGE_KEY = 'numberNotifications';

/** The stored unread count; none when nothing (or nothing readable) is stored. */
export function readStoredCount(store: KeyValueStore = appStore()): number | null {
  const text = store.getItem(NOTIFICATIONS_STORAGE_KEY);
  if (text === null || text.trim() === '') return null;
  const count = Number(text);
  return Number.isFinite(count) ? count : null;
}

/** The badge shows while the count is above 0. */
export const showsBadge = (count: number | null): count is number => count !== null && count > 0;

/**
 * The unread count for the title bar's badge and the side panel: read from storage at creation, then kept
 * and stored on every bus `notifications`. The handler leaves with the component.
 */
export function useNotificationsCount(): { numberNotifications: Ref<number | null> } {
  const numberNotifications = ref<number | null>(readStoredCount());
  useBusEvent('notifications', (count) => {
    numberNotifications.value = count;
    appStore().setItem(NOTIFICATIONS_STORAGE_KEY, String(count));
  });
  return { numberNotifications };
}
