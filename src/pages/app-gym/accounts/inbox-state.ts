import { reactive } from 'vue';
import { isRecord, wireNumber } from '../../../core/wire/values';

/** A message of the inbox as the service lists it. */
export interface InboxMessage {
  id: number | string;
  name_sender?: string;
  created_on?: string;
  subject?: string;
  /** 0 while unread. */
  read?: number | string;
  message?: string;
}

/** The positive message id a route, a push message or a row carries; null for anything else. */
export function messageIdOf(value: unknown): number | null {
  const id = wireNumber(value);
  return id !== null && Number.isInteger(id) && id > 0 ? id : null;
}

export const isUnread = (message: InboxMessage): boolean => wireNumber(message.read) === 0;

/**
 * The inbox screen's rules, apart from the screen: which message is open, which one waits for the list, and
 * when the list loads again. `loadList` asks the service and hands its reply to `listLoaded`.
 */
export function createInbox(loadList: () => void) {
  const state = reactive({
    render: false,
    messages: [] as InboxMessage[],
    messageOpened: false,
    messageID: null as number | null,
    messageNextID: null as number | null,
    close: false,
  });

  function open(id: number): void {
    state.messageNextID = null;
    state.messageID = id;
    state.messageOpened = true;
  }

  return {
    state,

    /** At creation: a message asked for by the route waits for the list, which loads at once. */
    created(idm: unknown): void {
      const id = messageIdOf(idm);
      if (id !== null) {
        state.messageNextID = id;
        loadList();
      }
    },

    /** The reply of a list load; a waiting message opens with it, once. */
    listLoaded(resultset: unknown): void {
      state.messages = Array.isArray(resultset)
        ? (resultset.filter(isRecord) as unknown as InboxMessage[])
        : [];
      state.render = true;
      if (state.messageNextID !== null) open(state.messageNextID);
    },

    tapped(message: InboxMessage): void {
      const id = messageIdOf(message.id);
      if (id !== null) open(id);
    },

    /** The popup has closed: its message shows read without asking the service, and a waiting one opens. */
    popupClosed(): void {
      state.messageOpened = false;
      state.close = false;
      const opened = state.messages.find((message) => messageIdOf(message.id) === state.messageID);
      if (opened) opened.read = 1;
      if (state.messageNextID !== null) loadList();
    },

    removed(): void {
      state.messages = [];
      loadList();
    },

    /** A push message the user chose to view now, while this screen shows. */
    pushed(idm: unknown): void {
      const id = messageIdOf(idm);
      if (id === null) return;
      state.messageNextID = id;
      state.messages = [];
      if (state.messageOpened) state.close = true;
      else loadList();
    },
  };
}
