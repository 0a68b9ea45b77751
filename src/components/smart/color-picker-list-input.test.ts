/*
 * Mounts the colour input against a fake picker that keeps the parameters it was created with.
 * Tests play the kit's part by calling the stored handlers, and play the parent's part by passing
 * a new value. Colours are shown with a blank after each comma but reported without blanks.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $LanguageHelper } from '../../core/language-helper';
import { $ViewHelper } from '../../core/view-helper';
import ColorPickerListInput from './color-picker-list-input.vue';
import type { ColorPickerParams } from './form-kit';

/**
 * Shared between the hoisted mock factory and the tests: params holds what the latest picker was
 * created with, and picker is the one object handed out every time.
 */
const kit = vi.hoisted(() => ({
  params: null as ColorPickerParams | null,
  picker: { open: vi.fn(), close: vi.fn(), destroy: vi.fn(), setValue: vi.fn() },
}));

vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
vi.mock('./form-kit', () => ({
  loadRangeModule: () => Promise.resolve(),
  createColorPicker: (params: ColorPickerParams) => {
    // Kept so that tests can fire change and closed themselves.
    kit.params = params;
    // The kit reports a change when it is set from code; the input must not pass that on.
    kit.picker.setValue.mockImplementation((value: { rgba: number[] }) =>
      params.on.change?.(kit.picker as never, value as never),
    );
    return kit.picker;
  },
}));

async function mountInput(value: string) {
  const wrapper = mount(ColorPickerListInput, { props: { label: 'Kleur', placeholder: 'Kies', value } });
  // Module loading is mocked as resolved promises, so they must settle before params is filled.
  await flushPromises();
  return wrapper;
}

beforeEach(() => {
  // The kit object outlives a test, so old parameters and recorded calls are cleared before the
  // next one.
  kit.params = null;
  vi.clearAllMocks();
});
afterEach(() => {
  document.body.innerHTML = '';
});

describe('color-picker-list-input', () => {
  it('shows the colour with blanks and sets the picker to it at mounting', async () => {
    const wrapper = await mountInput('rgba(43,129,220,0.5)');
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('rgba(43, 129, 220, 0.5)');
    expect(wrapper.get('.colorPickerSwatch').attributes('style')).toContain('rgba(43, 129, 220, 0.5)');
    // The numbers are read out of the text: three colour channels and the alpha of 0.5.
    expect(kit.params?.value).toEqual({ rgba: [43, 129, 220, 0.5] });
  });

  it('opens in a popup titled and closed as the app says, not by a tap beside it', async () => {
    const wrapper = await mountInput('rgba(0, 0, 0, 1)');
    expect(kit.params).toMatchObject({
      openIn: 'popup',
      navbarTitleText: $LanguageHelper.translate('_PICK_YOUR_COLOR_'),
      navbarCloseText: $LanguageHelper.translate('_DONE_'),
      closeByBackdropClick: false,
      sliderLabel: true,
      sliderValue: true,
      sliderValueEditable: true,
      hexValueEditable: true,
    });
    // toEqual checks the order of the modules too, not just their presence.
    expect(kit.params!.modules).toEqual(['sb-spectrum', 'hue-slider', 'rgb-sliders', 'alpha-slider', 'hex']);
    await wrapper.get('input').trigger('click');
    expect(kit.picker.open).toHaveBeenCalledOnce();
  });

  it('picking pure red reports the numbers without blanks', async () => {
    const wrapper = await mountInput('rgba(0, 0, 0, 1)');
    // Stands in for the user picking a colour, as the kit would report it.
    kit.params!.on.change!(kit.picker as never, { rgba: [255, 0, 0, 1] });
    expect(wrapper.emitted('changed')).toEqual([['rgba(255,0,0,1)']]);
    // The parent hands the reported text back as the value, and the field shows the same colour
    // with blanks.
    await wrapper.setProps({ value: 'rgba(255,0,0,1)' });
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('rgba(255, 0, 0, 1)');
  });

  it('a new value sets the picker without a report of its own', async () => {
    const wrapper = await mountInput('rgba(0, 0, 0, 1)');
    await wrapper.setProps({ value: 'rgba(10, 20, 30, 1)' });
    expect(kit.picker.setValue).toHaveBeenCalledWith({ rgba: [10, 20, 30, 1] });
    // The fake setValue fires change at once, so this fails if the input passes on a change it
    // caused itself. Reporting it would tell the parent of a pick no user made.
    expect(wrapper.emitted('changed')).toBeUndefined();
  });

  it('a colour it cannot read is shown as it came and leaves the picker alone', async () => {
    const wrapper = await mountInput('tomato');
    expect((wrapper.get('input').element as HTMLInputElement).value).toBe('tomato');
    // No starting colour is passed for text that yields no numbers, while the field keeps the
    // text.
    expect(kit.params!.value).toBeUndefined();
  });

  it('the popup below keeps its backdrop when the picker closes', async () => {
    const restore = vi.spyOn($ViewHelper, 'restorePopupBackdrop');
    await mountInput('rgba(0, 0, 0, 1)');
    kit.params!.on.closed!();
    expect(restore).toHaveBeenCalledOnce();
  });
});
