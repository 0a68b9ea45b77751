/*
 * Checks the handler life that `useBusEvent` ties to a component, then the bus itself when
 * handlers change during a send. Both tests use the one shared `eventBus`, so handlers left on it
 * would carry over.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { eventBus } from './event-bus';
import { useBusEvent } from './use-bus';

describe('the event bus', () => {
  it('a component hears events while mounted and no longer after', () => {
    const heard: number[] = [];
    const Listener = defineComponent({
      setup() {
        useBusEvent('notifications', (count) => heard.push(count));
        return () => h('div');
      },
    });
    const wrapper = mount(Listener);
    eventBus.emit('notifications', 2);
    wrapper.unmount();
    eventBus.emit('notifications', 3);
    expect(heard).toEqual([2]);
  });

  // The first send runs `new`, which puts `newest` in its place while that send is under way.
  // `newest` therefore stays silent until the second send, giving one entry per send; `old` never
  // runs.
  it('taking over leaves only the newest handler; a send reaches the handlers it started with', () => {
    const heard: string[] = [];
    eventBus.on('initiated', () => heard.push('old'));
    eventBus.takeOver('initiated', () => {
      heard.push('new');
      eventBus.takeOver('initiated', () => heard.push('newest'));
    });
    eventBus.emit('initiated', {});
    eventBus.emit('initiated', {});
    expect(heard).toEqual(['new', 'newest']);
    eventBus.offAll('initiated');
    eventBus.emit('initiated', {});
    expect(heard).toHaveLength(2);
  });
});
