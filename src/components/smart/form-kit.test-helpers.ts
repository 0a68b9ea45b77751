import type { Mock } from 'vitest';
import type { InlineCalendarParams } from './form-kit';

/** What the fake form kit records: every inline calendar created, and the month changes asked of them. */
export interface FakeCalendars {
  calendars: InlineCalendarParams[];
  setYearMonth: Mock;
}

/**
 * The form kit for unit tests: inline calendars that record their parameters, and no other widgets (they
 * answer null, as they do while the kit is not there). Use as `vi.mock('./form-kit', ...)`'s factory.
 */
export function fakeFormKit(kit: FakeCalendars) {
  return {
    createInlineCalendar: (params: InlineCalendarParams) => {
      kit.calendars.push(params);
      return {
        value: params.value,
        currentYear: new Date().getFullYear(),
        currentMonth: new Date().getMonth(),
        setValue: () => undefined,
        setYearMonth: kit.setYearMonth,
        destroy: () => undefined,
      };
    },
    createSmartSelect: () => null,
    createColorPicker: () => null,
    createPopover: () => null,
    loadRangeModule: () => Promise.resolve(),
  };
}
