// @vitest-environment jsdom
// The sanitiser keeps event handlers under happy-dom; these tests of service HTML run where it behaves as in a browser.
import { flushPromises, mount } from '@vue/test-utils';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { specialChars } from '../../core/functions-helper';
import type { SmartSelectItem } from './form-kit';
import { renderSmartSelectItem } from './form-options';
import type { FormParams } from './form-types';
import { loadFormWidgets } from './form-widgets';
import ListForm from './list-form.vue';

// The form's widgets beyond text fields come on demand; in first, so forms show at once.
beforeAll(() => loadFormWidgets());

// Vitest moves this call above the imports, so the modules under test get the stub, whose promise
// resolves without loading a kit module.
vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));

/**
 * The path starts at this test's folder, so the working directory does not matter. Blank lines are
 * dropped, but the others keep their leading and trailing spaces as part of the payload.
 */
const PAYLOADS = readFileSync(resolve(import.meta.dirname, '../../../e2e/fixtures/xss-payloads.txt'), 'utf8')
  .split('\n')
  .filter((line) => line.trim() !== '');
/**
 * The first line that opens with double braces. The fixture must hold one, or the template test
 * has nothing to mount.
 */
const TEMPLATE_LINE = PAYLOADS.find((line) => line.startsWith('{{'))!;
/**
 * The last line that is not blank must stay the harmless markup sample with bold text, a line
 * break and a link; a payload appended after it would break the markup test.
 */
const MARKUP_LINE = PAYLOADS[PAYLOADS.length - 1]!;

/** What would run if it were in the page: scripts, frames, handlers, script addresses. */
function runnable(root: Element): string[] {
  // Collects names instead of a yes or no, so a failing test shows which element or attribute came
  // through. The root itself is not looked at, only what is below it.
  const found: string[] = [];
  for (const el of root.querySelectorAll('*')) {
    if (['SCRIPT', 'IFRAME', 'OBJECT', 'EMBED', 'META', 'STYLE', 'FORM'].includes(el.tagName))
      found.push(el.tagName);
    for (const attr of el.attributes) {
      if (/^on/i.test(attr.name)) found.push(`${el.tagName}[${attr.name}]`);
      // Tested on each attribute, not just on links, and regardless of case and leading white
      // space, as in " JavaScript:".
      if (/^\s*javascript:/i.test(attr.value)) found.push(`${el.tagName}[${attr.name}=${attr.value}]`);
    }
  }
  return found;
}

/**
 * Puts one payload in every place where the form takes a text, so a single mount covers them all.
 * The options are selected, so that their label also shows as the select's current choice. The
 * plain select keeps the value 1 and takes the payload in its label alone.
 */
function hostileForm(payload: string): FormParams {
  return reactive({
    fields: {
      heading: { type: 'divider', render: true, title: payload, info: payload },
      text: { type: 'description', render: true, text: payload },
      pick: {
        type: 'select',
        render: true,
        title: payload,
        options: [{ value: payload, label: payload, selected: true }],
      },
      plain: {
        type: 'select-regular',
        render: true,
        options: [{ value: 1, label: payload, selected: true }],
      },
      group: {
        type: 'checkbox_group',
        render: true,
        items: [{ title: payload, value: payload, description: [payload, payload], render: true }],
      },
    },
  }) as FormParams;
}

// Clears what a failed test left behind, as an assertion that throws skips the unmount at the end
// of its test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('service HTML in a form', () => {
  it.each(PAYLOADS.map((line, index) => [index + 1, line] as const))(
    'line %i reaches the page without anything that runs',
    async (_line, payload) => {
      const wrapper = mount(ListForm, { props: { params: hostileForm(payload) }, attachTo: document.body });
      await flushPromises();
      expect(runnable(wrapper.element)).toEqual([]);
      // Texts that are not HTML show as text: entities decoded, nothing parsed.
      const option = wrapper.get('.formFieldSelect select option:checked');
      // The expected text is trimmed because text() trims what it reads from the page.
      expect(option.text()).toBe(String(specialChars(payload)).trim());
      expect(wrapper.get('.formFieldSelect .item-after').text()).toBe(String(specialChars(payload)).trim());
      wrapper.unmount();
    },
  );

  it('shows a template-looking text literally', async () => {
    const wrapper = mount(ListForm, {
      props: { params: hostileForm(TEMPLATE_LINE) },
      attachTo: document.body,
    });
    await flushPromises();
    // Braces evaluated as a template expression would change this text, so an exact match in all
    // four places shows they were left alone.
    expect(wrapper.get('.formDescriptionText').text()).toBe(TEMPLATE_LINE);
    expect(wrapper.get('.formInfoText').text()).toBe(TEMPLATE_LINE);
    expect(wrapper.get('.checkboxGroupDescription').text()).toBe(TEMPLATE_LINE);
    expect(wrapper.get('.formDividerTitle').text()).toBe(TEMPLATE_LINE);
    wrapper.unmount();
  });

  it('keeps harmless markup of the HTML texts, and links open outside the app', async () => {
    const wrapper = mount(ListForm, { props: { params: hostileForm(MARKUP_LINE) }, attachTo: document.body });
    await flushPromises();
    for (const selector of ['.formDescriptionText', '.formInfoText', '.checkboxGroupDescription']) {
      const html = wrapper.get(selector);
      expect(html.find('b').text()).toBe('bold');
      expect(html.find('br').exists()).toBe(true);
      // Only these two attributes are compared; the link may carry more.
      expect(html.get('a').attributes()).toMatchObject({ href: 'https://example.org', target: '_blank' });
    }
    // The select's title and options are texts, not markup.
    expect(wrapper.get('.formFieldSelect .item-title').text()).toBe(MARKUP_LINE);
    // Parsed markup would also lose its tags from the text, so this confirms from the other side
    // that no element was made.
    expect(wrapper.get('.formFieldSelect .item-title').find('b').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe("the smart select's list", () => {
  // The default value '0' is an ordinary choice, unlike the empty value in the last test of this
  // group.
  const item = (text: string, value = '0'): SmartSelectItem => ({
    value,
    text,
    selected: false,
    inputName: 'radio-1',
    inputType: 'radio',
  });

  it.each(PAYLOADS.map((line, index) => [index + 1, line] as const))(
    'line %i stays the text of its choice',
    (_line, payload) => {
      const list = document.createElement('ul');
      // The rendered string is parsed as HTML here, which is the step where an unescaped payload
      // would turn into elements.
      list.innerHTML = renderSmartSelectItem(item(payload, payload));
      expect(runnable(list)).toEqual([]);
      // A payload that closed its surrounding tags could add or split entries, so the count must
      // stay one.
      expect(list.querySelectorAll('li')).toHaveLength(1);
      // textContent is not trimmed, so spaces around the payload have to survive as well.
      expect(list.querySelector('.item-title')!.textContent).toBe(payload);
      expect(list.querySelector('input')!.value).toBe(payload);
    },
  );

  it('offers no entry for "no choice", and marks the chosen one', () => {
    expect(renderSmartSelectItem(item('', ''))).toBe('');
    const list = document.createElement('ul');
    list.innerHTML = renderSmartSelectItem({ ...item('Ja'), selected: true });
    expect(list.querySelector<HTMLInputElement>('input[type="radio"]')!.checked).toBe(true);
    // Compares the whole class string, so another order of the same classes fails too.
    expect(list.querySelector('label')!.className).toBe('item-radio item-radio-icon-start item-content');
  });
});
