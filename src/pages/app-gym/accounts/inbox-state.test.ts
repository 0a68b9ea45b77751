/*
 * Drives the inbox rules without a screen: `loadList` is a spy that never answers, so each test
 * plays the service itself by calling `listLoaded` when the reply should arrive. That makes the
 * order of route, push, popup and list events explicit, which is what these rules depend on.
 */
import { describe, expect, it, vi } from 'vitest';
import { createInbox, messageIdOf } from './inbox-state';

/**
 * One id is a number and the other text, as `InboxMessage` permits; both are compared through
 * `messageIdOf`.
 */
const LIST = [
  { id: 7, name_sender: 'Ironwood', read: 0 },
  { id: '8', name_sender: 'Ironwood', read: 1 },
];

function makeInbox() {
  const loadList = vi.fn();
  return { loadList, inbox: createInbox(loadList) };
}

describe('the inbox rules', () => {
  it('a message asked for by the route opens once, though the list loads twice', () => {
    const { loadList, inbox: screen } = makeInbox();
    screen.created('7');
    expect(loadList).toHaveBeenCalledTimes(1);
    screen.listLoaded(LIST);
    // Opening clears `messageNextID`, and that is why the second list load below finds nothing
    // waiting.
    expect(screen.state).toMatchObject({ messageOpened: true, messageID: 7, messageNextID: null });
    screen.popupClosed();
    // The load of the frame's `initiated` answers after the popup was closed: nothing opens again.
    screen.listLoaded(LIST);
    expect(screen.state.messageOpened).toBe(false);
  });

  it('closing a message shows its row read without asking the service again', () => {
    const { loadList, inbox: screen } = makeInbox();
    screen.listLoaded(structuredClone(LIST));
    screen.tapped(screen.state.messages[0]!);
    screen.popupClosed();
    expect(screen.state.messages[0]!.read).toBe(1);
    // Closing reloads only when another message waits, and none does here.
    expect(loadList).not.toHaveBeenCalled();
  });

  it('a push message while a message is open closes it, then the list reloads and opens the new one', () => {
    const { loadList, inbox: screen } = makeInbox();
    screen.listLoaded(LIST);
    screen.tapped(LIST[0]!);
    screen.pushed('8');
    // The push only requests the close; the new id waits in `messageNextID` until `popupClosed`
    // starts the load.
    expect(screen.state).toMatchObject({ close: true, messageNextID: 8, messages: [] });
    expect(loadList).not.toHaveBeenCalled();
    screen.popupClosed();
    expect(loadList).toHaveBeenCalledTimes(1);
    screen.listLoaded(LIST);
    expect(screen.state).toMatchObject({ messageOpened: true, messageID: 8, close: false });
  });

  it('a push message without a popup loads the list at once; a delete empties and reloads it', () => {
    const { loadList, inbox: screen } = makeInbox();
    screen.listLoaded(LIST);
    screen.pushed(7);
    expect(loadList).toHaveBeenCalledTimes(1);
    screen.listLoaded(LIST);
    // Loads so far: one from the push, then a second from the delete.
    screen.removed();
    expect(screen.state.messages).toEqual([]);
    expect(loadList).toHaveBeenCalledTimes(2);
  });

  it('a reply without a list leaves the inbox empty but shown', () => {
    const { inbox: screen } = makeInbox();
    screen.listLoaded(undefined);
    expect(screen.state).toMatchObject({ render: true, messages: [] });
  });

  // Only whole numbers above 0 count, as a number or as text; "12/../x" must not be cut down to
  // 12.
  it.each([
    [7, 7],
    ['42', 42],
    ['0', null],
    ['-3', null],
    ['4.5', null],
    ['null', null],
    ['', null],
    [undefined, null],
    ['12/../x', null],
  ])('reads %j as message id %j', (value, id) => {
    expect(messageIdOf(value)).toBe(id);
  });
});
