/*
 * Checks when the field reports: `input` at once for each key, `searched` after 500 ms of rest.
 * The clock is faked, so the tests move it by hand and then read what was emitted.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ListAutocompleteFormField from './list-autocomplete-form-field.vue';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('list-autocomplete-form-field', () => {
  it('typing three letters reports input three times and searched once, 500 ms after the last key', async () => {
    const wrapper = mount(ListAutocompleteFormField, {
      props: { label: 'Naam', placeholder: 'Zoek', val: '' },
    });
    for (const text of ['a', 'an', 'ann']) {
      await wrapper.get('input').setValue(text);
      // Each key starts the wait anew. After the loop 200 ms have passed since 'ann', so the 300
      // ms further down complete the 500.
      vi.advanceTimersByTime(200);
    }
    expect(wrapper.emitted('input')).toEqual([['a'], ['an'], ['ann']]);
    expect(wrapper.emitted('searched')).toBeUndefined();
    vi.advanceTimersByTime(300);
    expect(wrapper.emitted('searched')).toEqual([['ann']]);
  });

  it('shows its val, follows a new one and searches for it; a starting text is no search', async () => {
    const wrapper = mount(ListAutocompleteFormField, { props: { placeholder: 'Zoek', val: 'start' } });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('start');
    vi.runAllTimers();
    expect(wrapper.emitted('searched')).toBeUndefined();
    await wrapper.setProps({ val: 'piet' });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('piet');
    vi.advanceTimersByTime(500);
    expect(wrapper.emitted('searched')).toEqual([['piet']]);
  });

  it('its keystroke written back as val is no second change', async () => {
    const wrapper = mount(ListAutocompleteFormField, { props: { placeholder: 'Zoek', val: '' } });
    await wrapper.get('input').setValue('jo');
    vi.advanceTimersByTime(300);
    await wrapper.setProps({ val: 'jo' });
    // This makes 500 ms since the keystroke. Had the val written back restarted the wait, only 200
    // ms of it would be over and nothing would have been searched yet.
    vi.advanceTimersByTime(200);
    expect(wrapper.emitted('searched')).toEqual([['jo']]);
  });
});
