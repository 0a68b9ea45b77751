import Framework7 from 'framework7/lite';
import { kitApp } from '../../core/kit';

/**
 * The few kit widgets the form and its inputs create, typed for what they use of them: the kit types its
 * parameters loosely and its events not at all. Each creator answers null while the kit (or its module) is
 * not there, as in unit tests.
 */

interface KitEvents {
  on?: Record<string, (...args: never[]) => void>;
}

export interface KitCalendar {
  value: Date[] | undefined;
  currentYear: number;
  currentMonth: number;
  setValue(values: Date[]): void;
  /** Shows a month (counted from 0), without animation for a duration of 0. */
  setYearMonth(year: number, month: number, duration: number): void;
  destroy(): void;
}

export interface InlineCalendarParams extends KitEvents {
  containerEl: HTMLElement;
  value: Date[];
  locale: string;
  monthNames: string[];
  dayNamesShort?: 'auto';
  monthPicker: boolean;
  yearPicker: boolean;
  closeByOutsideClick: boolean;
  timePicker: boolean;
  on: {
    dayClick?: (calendar: KitCalendar, dayEl: HTMLElement, year: number, month: number, day: number) => void;
    monthYearChangeEnd?: () => void;
  };
}

export interface KitSmartSelect {
  open(): void;
  close(): void;
  destroy(): void;
}

export interface SmartSelectItem {
  value: string;
  text: string;
  selected: boolean;
  inputName: string;
  inputType: 'radio' | 'checkbox';
  className?: string;
}

export interface SmartSelectParams {
  el: HTMLElement;
  openIn: 'popover' | 'popup';
  closeOnSelect: boolean;
  setValueText: boolean;
  pageTitle?: string;
  popupCloseLinkText?: string;
  cssClass?: string;
  renderItem: (item: SmartSelectItem, index: number) => string;
}

export interface KitColorPicker {
  open(): void;
  close(): void;
  destroy(): void;
  setValue(value: { rgba: number[] }): void;
}

export interface ColorPickerValue {
  rgba: [number, number, number, number];
}

export interface ColorPickerParams {
  openIn: 'popup';
  value?: ColorPickerValue;
  modules: string[];
  sliderLabel: boolean;
  sliderValue: boolean;
  sliderValueEditable: boolean;
  alphaLabelText?: string;
  hexLabel: boolean;
  hexValueEditable: boolean;
  navbarTitleText: string;
  navbarCloseText: string;
  closeByBackdropClick: boolean;
  closeByOutsideClick: boolean;
  on: {
    change?: (picker: KitColorPicker, value: ColorPickerValue) => void;
    closed?: () => void;
  };
}

export interface KitPopover {
  open(animate?: boolean): void;
  close(animate?: boolean): void;
  destroy(): void;
}

export interface PopoverParams {
  el: HTMLElement;
  targetEl: HTMLElement;
  backdrop?: boolean;
}

interface KitWidgets {
  calendar?: { create(params: InlineCalendarParams): KitCalendar };
  smartSelect?: { create(params: SmartSelectParams): KitSmartSelect };
  colorPicker?: { create(params: ColorPickerParams): KitColorPicker };
  popover?: { create(params: PopoverParams): KitPopover };
}

const widgets = () => kitApp() as unknown as KitWidgets | null;

export function createInlineCalendar(params: InlineCalendarParams): KitCalendar | null {
  return widgets()?.calendar?.create(params) ?? null;
}

export function createSmartSelect(params: SmartSelectParams): KitSmartSelect | null {
  return widgets()?.smartSelect?.create(params) ?? null;
}

export function createColorPicker(params: ColorPickerParams): KitColorPicker | null {
  return widgets()?.colorPicker?.create(params) ?? null;
}

export function createPopover(params: PopoverParams): KitPopover | null {
  return widgets()?.popover?.create(params) ?? null;
}

let rangeModule: Promise<void> | null = null;

/**
 * The colour picker's sliders are the kit's range module, which the shared list of lazy modules does not hold
 * yet; it loads here once, the same way.
 */
export function loadRangeModule(): Promise<void> {
  if (!rangeModule) {
    const pending = Promise.all([
      import('framework7/components/range'),
      import('framework7/components/range/css'),
    ]).then(([module]) => {
      const app = kitApp();
      if (app) app.loadModule(module.default as never);
      else Framework7.use(module.default as never);
    });
    // A failed fetch may be tried again by the next colour row.
    pending.catch(() => (rangeModule = null));
    rangeModule = pending;
  }
  return rangeModule;
}
