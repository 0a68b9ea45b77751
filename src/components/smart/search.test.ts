/*
 * Runs both search bars through one shared set of tests, then checks what the expandable one does
 * inside a title bar. Text is typed into the real input and time is moved by hand, so a report
 * appears when the 500 ms wait is run out. `mountBar` mounts a bar on its own, while `inTitleBar`
 * builds a small parent that folds the bar away when asked and logs the events in order.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Component } from 'vue';
import { $LanguageHelper } from '../../core/language-helper';
import Search from './search.vue';
import SearchExpandable from './search-expandable.vue';
import { SEARCH_WAIT_MS } from './search-timer';

vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));

/**
 * The expandable bar gets no placeholder because it brings its own translated one.
 */
const bars = [
  ['search', Search, { placeholder: 'Zoeken' }],
  ['search-expandable', SearchExpandable, {}],
] as const;

async function mountBar(component: Component, props: Record<string, unknown>) {
  // Attached to the document because an element outside it cannot take the focus, which several
  // tests read from `document.activeElement`.
  const wrapper = mount(component, { props, attachTo: document.body }) as VueWrapper;
  await flushPromises();
  return wrapper;
}

const input = (wrapper: VueWrapper) => wrapper.get('input[type="search"]');
/**
 * `emitted` gives undefined for an event that never came, so the fallback turns that into an empty
 * list.
 */
const searched = (wrapper: VueWrapper) => (wrapper.emitted('searched') ?? []).map(([value]) => value);

describe.each(bars)('%s', (_name, component, baseProps) => {
  let wrapper: VueWrapper;
  // Just these two are faked; what `flushPromises` and Vue's updates rely on stays real, so
  // awaiting them does not hang.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    wrapper?.unmount();
    vi.useRealTimers();
  });

  it('reports four quickly typed letters once, with all four', async () => {
    wrapper = await mountBar(component, { ...baseProps, enabled: true });
    for (const text of ['j', 'ja', 'jan', 'jans']) {
      await input(wrapper).setValue(text);
      vi.advanceTimersByTime(120);
    }
    // The letters came at 0, 120, 240 and 360 ms and the clock stands at 480, so the report is due
    // at 860.
    expect(searched(wrapper)).toEqual([]);
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    expect(searched(wrapper)).toEqual(['jans']);
    expect(input(wrapper).classes()).toContain('input-with-value');
  });

  it('the clear button reports "" 500 ms later and keeps the focus; on an empty text it reports nothing', async () => {
    wrapper = await mountBar(component, { ...baseProps, enabled: true });
    // The bar is still empty, so clearing it is no change and starts no wait.
    await wrapper.get('.input-clear-button').trigger('click');
    vi.runAllTimers();
    expect(searched(wrapper)).toEqual([]);

    await input(wrapper).setValue('anna');
    vi.runAllTimers();
    await wrapper.get('.input-clear-button').trigger('click');
    expect((input(wrapper).element as HTMLInputElement).value).toBe('');
    expect(document.activeElement).toBe(input(wrapper).element);
    vi.advanceTimersByTime(SEARCH_WAIT_MS);
    expect(searched(wrapper)).toEqual(['anna', '']);
    expect(input(wrapper).classes()).not.toContain('input-with-value');
  });

  it('`enabled` turning true focuses the input 1 ms later; turning false clears it and takes the focus away', async () => {
    wrapper = await mountBar(component, { ...baseProps, enabled: false });
    await wrapper.setProps({ enabled: true });
    // The focus comes from a timer, so it has not moved although the new prop is already rendered.
    expect(document.activeElement).not.toBe(input(wrapper).element);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(input(wrapper).element);

    await input(wrapper).setValue('bob');
    await wrapper.setProps({ enabled: false });
    expect((input(wrapper).element as HTMLInputElement).value).toBe('');
    expect(document.activeElement).not.toBe(input(wrapper).element);
    vi.runAllTimers();
    // 'bob' was cleared before its wait ended, so it is never reported; the empty text restarted
    // the wait and is the one that comes out.
    expect(searched(wrapper)).toEqual(['']);
  });

  it('a bar created enabled does not take the focus', async () => {
    wrapper = await mountBar(component, { ...baseProps, enabled: true });
    vi.runAllTimers();
    expect(document.activeElement).not.toBe(input(wrapper).element);
  });

  it('the Enter key submits nothing', async () => {
    wrapper = await mountBar(component, { ...baseProps, enabled: true });
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const submit = new Event('submit', { cancelable: true });
    wrapper.get('form').element.dispatchEvent(submit);
    expect(submit.defaultPrevented).toBe(true);
  });

  it('a report still waiting when the bar goes away is dropped', async () => {
    const heard: string[] = [];
    // Listens as a parent would, through a handler of its own, so a report arriving after the
    // unmount would still be noticed if the handler were called.
    wrapper = await mountBar(component, { ...baseProps, onSearched: (value: string) => heard.push(value) });
    await input(wrapper).setValue('anna');
    wrapper.unmount();
    vi.runAllTimers();
    expect(heard).toEqual([]);
  });
});

describe('search-expandable', () => {
  let wrapper: VueWrapper;
  let language: string;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The language is shared by the whole application, so the old value is kept here and put back
    // afterwards.
    language = $LanguageHelper.current;
    $LanguageHelper.current = 'en_GB';
  });
  afterEach(() => {
    wrapper?.unmount();
    vi.useRealTimers();
    $LanguageHelper.current = language;
  });

  /** A title bar that opens the bar and folds it away on `disable-searchbar`, as the page's title bar does. */
  function inTitleBar() {
    // The render function reads this ref, so setting it from a test or from the handler re-renders
    // the bar with the new `enabled`.
    const enabled = ref(false);
    // Both events go into one list, which lets a test check their order as well as their number.
    const log: string[] = [];
    const TitleBar = defineComponent({
      setup: () => () =>
        h('div', { class: 'navbar' }, [
          h(SearchExpandable, {
            enabled: enabled.value,
            onSearched: (value: string) => log.push(`searched:${value}`),
            'onDisable-searchbar': () => {
              log.push('disable-searchbar');
              enabled.value = false;
            },
          }),
        ]),
    });
    return { enabled, log, TitleBar };
  }

  it.each([
    [
      'holding text: closes and reports "" 500 ms later',
      'anna',
      ['searched:anna', 'disable-searchbar', 'searched:'],
    ],
    ['with an empty text: closes and reports nothing', '', ['disable-searchbar']],
  ])('the cancel link, %s', async (_case, text, expected) => {
    const { enabled, log, TitleBar } = inTitleBar();
    wrapper = mount(TitleBar, { attachTo: document.body });
    await flushPromises();
    enabled.value = true;
    await flushPromises();
    expect(wrapper.get('.searchbar').classes()).toContain('searchbar-enabled');
    // The title bar itself renders just `navbar`, so this class is put on it by the bar, which
    // must also take it off again when it closes.
    expect(wrapper.get('.navbar').classes()).toContain('with-searchbar-expandable-enabled');
    if (text) {
      await wrapper.get('input').setValue(text);
      // Runs out the wait for 'anna', so its report is logged before the cancel link is used.
      vi.runAllTimers();
    }

    // The click emits `disable-searchbar`, the handler turns `enabled` off and the bar empties its
    // text. For 'anna' that is a change, reported after the wait; for an empty text it is none, so
    // the log ends at `disable-searchbar`.
    await wrapper.get('.searchbar-disable-button').trigger('click');
    await flushPromises();
    vi.runAllTimers();
    expect(log).toEqual(expected);
    expect(wrapper.get('.searchbar').classes()).toContain('searchbar-disabled');
    expect(wrapper.get('.navbar').classes()).not.toContain('with-searchbar-expandable-enabled');
  });

  it('closed by the title bar itself, it empties the text, says so once and reports ""', async () => {
    const { enabled, log, TitleBar } = inTitleBar();
    wrapper = mount(TitleBar, { attachTo: document.body });
    await flushPromises();
    enabled.value = true;
    await flushPromises();
    await wrapper.get('input').setValue('anna');
    enabled.value = false;
    await flushPromises();
    vi.runAllTimers();
    // 'anna' is missing because its wait was still running when the bar closed. The handler sets
    // `enabled` to false once more, but that changes nothing, so the event does not repeat.
    expect(log).toEqual(['disable-searchbar', 'searched:']);
  });

  it('shows the translated placeholder and cancel link', async () => {
    wrapper = await mountBar(SearchExpandable, {});
    // Both texts follow from the language set to `en_GB` in `beforeEach`, before the bar is
    // mounted.
    expect(wrapper.get('input').attributes('placeholder')).toBe('Search');
    expect(wrapper.get('.searchbar-disable-button').text()).toBe('Cancel');
  });
});
