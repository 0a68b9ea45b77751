/*
 * Tests the floating button in three layers: the plain functions that choose its form and
 * position, the lookup of icons by class, and the mounted component that draws from both. `button`
 * and `fabSpec` build the input for the first and last layer. Component tests that change or press
 * a button wrap the spec in `reactive`, so that writes to `render` redraw it and writes to
 * `clicked` can be read back from the same object. The current language is shared state and is put
 * back after each component test.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { $LanguageHelper } from '../../core/language-helper';
import Fab from './fab.vue';
import { iconName, iconPath, isKnownIcon } from './fab-icons';
import { dialDirection, fabForm, fabPositionClass, pressFabButton } from './fab-logic';
import type { FabButton, FabSpec } from './types';

vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));

/**
 * The label is derived from the name, so "add" gives "_ADD_". `extra` is spread last and therefore
 * wins over every default.
 */
function button(name: string, render: boolean, extra: Partial<FabButton> = {}): FabButton {
  return { name, label: `_${name.toUpperCase()}_`, icon: 'icon ionAdd', render, clicked: false, ...extra };
}

/**
 * Names become keys in the order given, and that is the order in which `fabForm` lists them. Two
 * buttons with the same name would collapse into the later one.
 */
function fabSpec(...buttons: FabButton[]): FabSpec {
  return { position: 'right-bottom', buttons: Object.fromEntries(buttons.map((b) => [b.name, b])) };
}

describe('choosing the form of the floating button', () => {
  it.each([
    ['no buttons', fabSpec(), 'none', []],
    ['every button hidden', fabSpec(button('add', false), button('export', false)), 'none', []],
    ['one of two shown', fabSpec(button('add', false), button('export', true)), 'single', ['export']],
    [
      'several shown, in key order',
      fabSpec(button('b', true), button('hidden', false), button('a', true), button('c', true)),
      'dial',
      ['b', 'a', 'c'],
    ],
  ])('%s', (_case, fab, kind, keys) => {
    const form = fabForm(fab);
    expect(form.kind).toBe(kind);
    // Brings the three forms down to one list of keys: a dial has several, a single button one,
    // and "none" has no key at all. The expected b, a, c shows that order of insertion counts, not
    // the alphabet.
    const drawn =
      form.kind === 'dial' ? form.buttons.map((b) => b.key) : form.kind === 'single' ? [form.key] : [];
    expect(drawn).toEqual(keys);
  });

  it('a missing FabSpec draws nothing', () => {
    expect(fabForm(undefined).kind).toBe('none');
  });

  it('a tap sets `clicked` and hands back the button, also when it was already true', () => {
    const add = button('add', true, { clicked: true });
    // `toBe` asks for the very same object: the button is changed in place, so whoever watches it
    // sees `clicked` turn true.
    expect(pressFabButton(add)).toBe(add);
    expect(add.clicked).toBe(true);
  });

  it.each([
    ['right-bottom', 'fab-right-bottom', 'top'],
    ['left-top', 'fab-left-top', 'bottom'],
    ['', 'fab-right-bottom', 'top'],
  ])('position "%s" gives %s, opening to the %s', (position, positionClass, direction) => {
    // An empty position counts as missing and becomes "right-bottom". It does not end in "-top"
    // either, so the dial opens upwards.
    expect(fabPositionClass(position)).toBe(positionClass);
    expect(dialDirection(position)).toBe(direction);
  });
});

describe('fab icons', () => {
  // Every icon that a floating button of a screen names.
  const screenIcons = [
    'icon ionAdd',
    'icon ionDownload',
    'icon ionEdit',
    'icon ionTrash',
    'icon ionImage',
    'icon ionOptions',
    'icon ionSettings',
    'icon ionFunnel',
    'icon ionList',
    'icon ionPlay',
    'ionPause',
    'icon ionArrowRoundUp',
    'icon ionArrowRoundDown',
    'icon ionPersonAdd',
    'icon ionSend',
  ];

  it.each(screenIcons)('"%s" is drawn', (classes) => {
    // Asks `isKnownIcon`, because `iconPath` returns the dot for an unknown name and would hide a
    // gap in the table.
    expect(isKnownIcon(classes)).toBe(true);
  });

  it('takes the name out of the classes, and draws a dot for an unknown one', () => {
    // The word "icon" alone is passed over, as a name needs a capital letter right after "ion" or
    // "icon".
    expect(iconName('icon ionAdd color-red')).toBe('ionAdd');
    expect(isKnownIcon('icon ionNothing')).toBe(false);
    expect(iconPath('icon ionNothing')).toBe(iconPath(undefined));
  });
});

describe('fab', () => {
  let language: string;
  beforeEach(() => (language = $LanguageHelper.current));
  afterEach(() => ($LanguageHelper.current = language));

  async function mountFab(fab: FabSpec, hidden = false) {
    const wrapper = mount(Fab, { props: { fab, hidden } });
    await flushPromises();
    return wrapper;
  }

  it('draws nothing, then one round button, then a speed dial as buttons are shown', async () => {
    // Without `reactive`, setting `render` after mounting would change the object but redraw
    // nothing.
    const fab = reactive(
      fabSpec(button('add', false), button('export', false, { icon: 'icon ionDownload' })),
    );
    const wrapper = await mountFab(fab);
    expect(wrapper.find('.fab').exists()).toBe(false);

    fab.buttons.add!.render = true;
    await flushPromises();
    const single = wrapper.get('.fab');
    expect(single.classes()).toEqual(expect.arrayContaining(['fab', 'hideOnScroll', 'fab-right-bottom']));
    expect(single.find('.fab-buttons').exists()).toBe(false);
    expect(single.find('i.ionAdd svg path').exists()).toBe(true);

    fab.buttons.export!.render = true;
    await flushPromises();
    // Looked up afresh, since the element found for the single button may have been replaced when
    // the form changed.
    const dial = wrapper.get('.fab');
    expect(dial.classes()).toContain('hideOnScroll');
    // The plus, and the close icon the kit turns it into while open.
    expect(dial.findAll(':scope > a > i').map((i) => i.classes())).toEqual([
      expect.arrayContaining(['ionAdd']),
      expect.arrayContaining(['ionClose']),
    ]);
    expect(dial.findAll('.fab-buttons a').map((a) => a.attributes('data-fab-key'))).toEqual([
      'add',
      'export',
    ]);
  });

  it.each([
    ['en_GB', 'Create product', 'Open archive'],
    ['nl_NL', 'Product maken', 'Archief openen'],
  ])('shows the speed dial labels translated (%s)', async (code, first, second) => {
    $LanguageHelper.current = code;
    const wrapper = await mountFab(
      fabSpec(
        button('add', true, { label: '_CREATE_PRODUCT_' }),
        button('archive', true, { label: '_OPEN_ARCHIVE_' }),
      ),
    );
    expect(wrapper.findAll('.fab-label').map((label) => label.text())).toEqual([first, second]);
  });

  it('gives the single button its translated label as tooltip, and a label already translated unchanged', async () => {
    $LanguageHelper.current = 'en_GB';
    const withKey = await mountFab(fabSpec(button('add', true, { label: '_NEW_APPOINTMENT_' })));
    expect(withKey.get('.fab > a').attributes('title')).toBe('New appointment');
    const translated = await mountFab(fabSpec(button('add', true, { label: 'Nieuwe afspraak' })));
    // A label that is no translation key passes through as it stands: Dutch text stays Dutch
    // although the language is English.
    expect(translated.get('.fab > a').attributes('title')).toBe('Nieuwe afspraak');
  });

  it('a tap on the single button sets its `clicked` and emits it, every time', async () => {
    const fab = reactive(fabSpec(button('add', true)));
    const wrapper = await mountFab(fab);
    await wrapper.get('.fab > a').trigger('click');
    await wrapper.get('.fab > a').trigger('click');
    const emitted = wrapper.emitted('fab-clicked') ?? [];
    expect(emitted).toHaveLength(2);
    // The second tap finds `clicked` already true, so a watcher would notice nothing, yet the
    // event goes out again with the same button.
    expect(emitted[1]![0]).toBe(fab.buttons.add);
    expect(fab.buttons.add!.clicked).toBe(true);
  });

  it("a tap on a speed dial's button emits that button and closes the dial", async () => {
    const fab = reactive(fabSpec(button('add', true), button('export', true)));
    const wrapper = await mountFab(fab);
    const exportButton = wrapper.get('.fab-buttons a[data-fab-key="export"]');
    // The kit closes the dial on a tap of a "fab-close" element.
    expect(exportButton.classes()).toContain('fab-close');
    await exportButton.trigger('click');
    // One event with one argument, the pressed button; its neighbour stays unclicked.
    expect(wrapper.emitted('fab-clicked')).toEqual([[fab.buttons.export]]);
    expect(fab.buttons.export!.clicked).toBe(true);
    expect(fab.buttons.add!.clicked).toBe(false);
  });

  it('hides while the frame says the user scrolls down', async () => {
    const wrapper = await mountFab(fabSpec(button('add', true)), true);
    // Hiding works by class alone: the button is still in the document, and taking the prop back
    // removes the class.
    expect(wrapper.get('.fab').classes()).toContain('fab-hidden');
    await wrapper.setProps({ hidden: false });
    expect(wrapper.get('.fab').classes()).not.toContain('fab-hidden');
  });
});
