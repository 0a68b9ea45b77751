/*
 * Checks the layout of a list row, the single event it sends when tapped, and that its texts are
 * never read as markup. The tests share one way of mounting, with every slot filled, and vary the
 * props.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import ListItemWithActions from './list-item-with-actions.vue';

/**
 * Markup that would become an image element if the row put its title in as HTML.
 */
const hostile = '<img src=x onerror="window.__xss=1">';

/**
 * Given props replace the defaults; the slots are the same for each test. So with `media` false
 * the media slot is still filled, and the prop alone must take the area away.
 */
function row(props: Record<string, unknown> = {}) {
  return mount(ListItemWithActions, {
    props: { itemTitle: 'Anna de Vries', itemAfter: '€ 20,00', itemSubtitle: 'Active', ...props },
    slots: {
      media: () => h('img', { class: 'avatar', alt: '' }),
      actions: () => h('i', { class: 'status-icon' }),
      default: () => h('div', { class: 'row-popup' }, 'popup'),
    },
  });
}

describe('list-item-with-actions', () => {
  it('lays out media, title and after on one line, subtitle and actions on the next, then the default slot', () => {
    const wrapper = row();
    expect(wrapper.element.tagName).toBe('LI');
    expect(wrapper.classes()).toContain('clickable');
    expect(wrapper.find('.item-media .avatar').exists()).toBe(true);
    const first = wrapper.get('.item-title-row');
    const second = wrapper.get('.item-subtitle-row');
    expect(first.get('.item-title').text()).toBe('Anna de Vries');
    expect(first.get('.item-after').text()).toBe('€ 20,00');
    expect(second.get('.item-subtitle').text()).toBe('Active');
    expect(second.find('.item-actions .status-icon').exists()).toBe(true);
    expect(wrapper.element.lastElementChild?.className).toBe('row-popup');
  });

  it('a row with `media` false has no media area', () => {
    expect(row({ media: false }).find('.item-media').exists()).toBe(false);
  });

  it.each([
    ['the title', '.item-title'],
    ['the actions area', '.status-icon'],
    ['the media area', '.avatar'],
    ['the default slot', '.row-popup'],
  ])('a tap on %s emits item-clicked once', async (_case, selector) => {
    const wrapper = row();
    await wrapper.get(selector).trigger('click');
    // One event without arguments. A tap inside a slot bubbles up to the row, and two listeners on
    // its path would show here as two entries.
    expect(wrapper.emitted('item-clicked')).toEqual([[]]);
  });

  it('shows texts from the service as text, markup and all', () => {
    const wrapper = row({ itemTitle: hostile, itemAfter: '<b>5</b>', itemSubtitle: '{{ 7 * 7 }}' });
    // The avatar from the media slot is an image too, so it is left out of the search.
    expect(wrapper.find('img:not(.avatar)').exists()).toBe(false);
    expect(wrapper.get('.item-title').text()).toBe(hostile);
    expect(wrapper.get('.item-after').text()).toBe('<b>5</b>');
    // Braces arriving in a prop are plain text to Vue; were they compiled as a template, 49 would
    // show.
    expect(wrapper.get('.item-subtitle').text()).toBe('{{ 7 * 7 }}');
  });
});
