/*
 * Drives the mounted date input through its calendar and checks which `set` events leave it, with
 * a fake kit recording the parameters of the calendars it is asked for. A test mounts with
 * `mountInput`, opens with `openCalendar`, picks with `tapDay` and closes with `click`, in that
 * order, because each helper relies on what the one before left in the document. The helpers share
 * `wrapper` and `kit`, which are reset around each test. Time runs on fake timeouts, so the delays
 * of 100 and 350 ms are stepped through by hand.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { $LanguageHelper } from '../../core/language-helper';
import DateTimeListInput from './date-time-list-input.vue';
import type { InlineCalendarParams } from './form-kit';

/**
 * Hoisted because the mock factories run before the module's own constants get their values; a
 * plain `const` could not be read there yet.
 */
const kit = vi.hoisted(() => ({ calendars: [] as InlineCalendarParams[], setYearMonth: vi.fn() }));

vi.mock('../../core/kit-modules', () => ({ loadKitModules: () => Promise.resolve() }));
// The helpers are imported inside the factory, since a static import would not be ready when the
// factory runs.
vi.mock('./form-kit', async () => (await import('./form-kit.test-helpers')).fakeFormKit(kit));

type Props = InstanceType<typeof DateTimeListInput>['$props'];

let wrapper: VueWrapper | null = null;
async function mountInput(props: Props) {
  wrapper = mount(DateTimeListInput, { props, attachTo: document.body }) as VueWrapper;
  await flushPromises();
  return wrapper;
}

/**
 * `emitted` gives undefined, not an empty list, when no such event went out; the fallback lets
 * tests compare with `[]`. Each entry is one event's arguments: the date and its count.
 */
const sets = () => (wrapper!.emitted('set') ?? []) as Array<[string, number]>;
const input = () => wrapper!.get('input').element as HTMLInputElement;
const dialog = () => document.querySelector<HTMLElement>('.dateTimeCalendar');
const backdrop = () => document.querySelector<HTMLElement>('.calendar-backdrop');
const lastCalendar = () => kit.calendars[kit.calendars.length - 1]!;

/**
 * Two waits are needed: the first flush lets the tap's promises settle so that the dialog exists,
 * then the clock moves the 100 ms after which it is centred and the backdrop shows.
 */
async function openCalendar(): Promise<void> {
  await wrapper!.get('input').trigger('click');
  await flushPromises();
  vi.advanceTimersByTime(100);
  await flushPromises();
}

/** A tap on a day of the open calendar, as the kit reports it (month counted from 0). */
async function tapDay(year: number, month: number, day: number): Promise<void> {
  // The month passes through as counted from 0, so `tapDay(2024, 4, 20)` ends up as "2024-05-20".
  lastCalendar().on.dayClick!({} as never, document.createElement('div'), year, month, day);
  await flushPromises();
}

/**
 * Searches the whole document, since the backdrop hangs directly under the body and not inside the
 * component. A selector that matches nothing throws, so each use also checks that the element is
 * there.
 */
async function click(selector: string): Promise<void> {
  document.querySelector<HTMLElement>(selector)!.click();
  await flushPromises();
}

beforeEach(() => {
  // Just the timeouts are faked: `flushPromises` must still resolve by itself, and the clock
  // behind `Date` keeps running.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit.calendars.length = 0;
  kit.setYearMonth.mockClear();
  $LanguageHelper.current = 'nl_NL';
});
// Unmounting comes first, so the component clears up while its elements are still in place.
// Emptying the body then drops the shared backdrop too, and the next test has a new one made.
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the wrapped date input', () => {
  it('reports a starting date once, with count 0, and shows it in the language pattern', async () => {
    await mountInput({ label: '_DATE_', value: '2024-05-03' });
    expect(sets()).toEqual([['2024-05-03', 0]]);
    expect(input().value).toBe('03-05-2024');
    expect(input().placeholder).toBe($LanguageHelper.translate('_ENTER_HERE_'));
  });

  it('a datetime with seconds shows and reports without them; opening and closing without a pick reports nothing', async () => {
    await mountInput({ value: '2024-05-03 14:25:59', type: 'datetime' });
    expect(sets()).toEqual([['2024-05-03 14:25', 0]]);
    expect(input().value).toBe('03-05-2024 14:25');
    await openCalendar();
    await click('.dateTimeCalendarDone');
    expect(sets()).toHaveLength(1);
  });

  it('an empty starting value reports nothing', async () => {
    await mountInput({ value: '' });
    expect(sets()).toEqual([]);
    expect(input().value).toBe('');
  });

  it('a pick reports the new date with the next count when the calendar closes', async () => {
    await mountInput({ value: '2024-05-03' });
    await openCalendar();
    expect(dialog()!.classList).toContain('center');
    expect(backdrop()!.classList).not.toContain('hidden');
    await tapDay(2024, 4, 20);
    // Runs the timeouts that are due without delay. No button is pressed here: for a plain date
    // the tap on a day is enough to close the calendar.
    vi.advanceTimersByTime(0);
    await flushPromises();
    expect(sets()).toEqual([
      ['2024-05-03', 0],
      ['2024-05-20', 1],
    ]);
    expect(dialog()).toBeNull();
    expect(backdrop()!.classList).toContain('hidden');
    expect(input().value).toBe('20-05-2024');
  });

  it('the calendar is centred and the backdrop shown 100 ms after opening, on one shared backdrop', async () => {
    await mountInput({ value: '' });
    await wrapper!.get('input').trigger('click');
    await flushPromises();
    expect(dialog()!.classList).not.toContain('center');
    expect(backdrop()!.classList).toContain('hidden');
    vi.advanceTimersByTime(100);
    await flushPromises();
    expect(dialog()!.classList).toContain('center');
    expect(document.querySelectorAll('.calendar-backdrop')).toHaveLength(1);
  });

  it('a tap on the backdrop keeps a datetime pick; the Done button closes', async () => {
    await mountInput({ type: 'datetime', value: '2024-05-03 09:00' });
    await openCalendar();
    await tapDay(2024, 4, 4);
    // With a time still to choose, a tap on a day leaves the calendar open. The pick takes the new
    // day and keeps the 09:00 it started with.
    expect(dialog()).not.toBeNull();
    await click('.calendar-backdrop');
    expect(sets()[1]).toEqual(['2024-05-04 09:00', 1]);
    expect(dialog()).toBeNull();
  });

  it("opens on the month of its date, not on today's", async () => {
    await mountInput({ value: '1990-02-01' });
    await openCalendar();
    // Month 1 is February. A date this far back makes a calendar that falls back to the current
    // month fail the test.
    expect(lastCalendar().value).toEqual([new Date(1990, 1, 1)]);
    expect(kit.setYearMonth).toHaveBeenCalledWith(1990, 1, 0);
  });

  it('the calendar speaks the current language', async () => {
    $LanguageHelper.current = 'en_GB';
    await mountInput({ value: '2024-05-03' });
    await openCalendar();
    expect(lastCalendar().locale).toBe('en');
    expect(lastCalendar().monthNames[0]).toMatch(/^Jan/);
    expect(input().value).toBe('2024-05-03');
  });

  it('a later value is shown without a report, and becomes the last reported date', async () => {
    const state = reactive({ value: '' });
    // The parent passes `value` down and ignores `set`, so the change below can come from `state`
    // alone.
    const Host = defineComponent(() => () => h(DateTimeListInput, { value: state.value, onSet: vi.fn() }));
    const host = mount(Host, { attachTo: document.body });
    await flushPromises();
    state.value = '2024-06-01';
    await flushPromises();
    const inner = host.findComponent(DateTimeListInput);
    expect((host.get('input').element as HTMLInputElement).value).toBe('01-06-2024');
    expect(inner.emitted('set')).toBeUndefined();
    // Opening and closing on that date is no change.
    await host.get('input').trigger('click');
    await flushPromises();
    vi.advanceTimersByTime(100);
    // The backdrop keeps a pick in the wrapped input, so the silence that follows shows that
    // closing compares with the later value, not with the empty one it was mounted with.
    await click('.calendar-backdrop');
    expect(inner.emitted('set')).toBeUndefined();
    // This test mounts its own host and leaves `wrapper` null, so the shared cleanup would not
    // unmount it.
    host.unmount();
  });

  it('fits the day box into a short window', async () => {
    const height = window.innerHeight;
    // Must stay configurable, because the property is defined again twice below. The `finally`
    // puts the real height back even when an expectation fails.
    Object.defineProperty(window, 'innerHeight', { value: 400, configurable: true });
    try {
      await mountInput({ value: '' });
      await openCalendar();
      // At 400 pixels the limit is 400 - 40 = 360, which 390 exceeds, so the box becomes 262 -
      // (390 - 400) - 20 = 252. At 431 the limit is 391, just above 390, and the usual 262
      // applies.
      expect(dialog()!.style.getPropertyValue('--day-box-height')).toBe('252px');
      Object.defineProperty(window, 'innerHeight', { value: 431, configurable: true });
      window.dispatchEvent(new Event('resize'));
      await flushPromises();
      expect(dialog()!.style.getPropertyValue('--day-box-height')).toBe('262px');
    } finally {
      Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    }
  });
});

describe('the bare date input', () => {
  // The app root and the floating button have to be in the page before the calendar opens, as that
  // is when they are marked and hidden.
  beforeEach(() => {
    document.body.innerHTML = '<div id="appRoot"><div class="fab" id="fab"></div></div>';
  });

  it('reports a starting date twice, with counts 0 and 1; a confirmed pick then reports with 2', async () => {
    await mountInput({ value: '2024-05-03', wrapperHTML: false, type: 'date' });
    expect(sets()).toEqual([
      ['2024-05-03', 0],
      ['2024-05-03', 1],
    ]);
    expect(wrapper!.get('input').attributes('id')).toMatch(/^custom_calendar\d+$/);
    expect(wrapper!.get('input').classes()).toContain('custom_calendar');

    // Opens through the component's own `open` method instead of a tap; the cast is needed because
    // `wrapper` has the general wrapper type, which does not know it.
    await (wrapper!.vm as unknown as { open(): Promise<void> }).open();
    await flushPromises();
    vi.advanceTimersByTime(100);
    await tapDay(2024, 4, 9);
    // A day alone does not end the bare picker: OK does.
    expect(sets()).toHaveLength(2);
    await click('.dateTimeCalendarOk');
    expect(sets()[2]).toEqual(['2024-05-09', 2]);
  });

  it('Cancel and the backdrop drop the pick; confirming the same date reports nothing', async () => {
    await mountInput({ value: '2024-05-03', wrapperHTML: false });
    await openCalendar();
    await tapDay(2024, 4, 9);
    await click('.dateTimeCalendarCancel');
    await openCalendar();
    await tapDay(2024, 4, 9);
    await click('.calendar-backdrop');
    await openCalendar();
    await click('.dateTimeCalendarOk');
    // Still the two starting reports. Had Cancel or the backdrop kept 9 May, the last OK would
    // have reported it as a third.
    expect(sets()).toHaveLength(2);
  });

  it('labels its buttons with the phrases and steps the time', async () => {
    await mountInput({
      value: '2024-05-03 10:20',
      type: 'datetime',
      wrapperHTML: false,
      phrases: { ok: 'Kies', cancel: 'Terug' },
      hourStep: 2,
      minuteStep: 15,
    });
    await openCalendar();
    expect(document.querySelector('.dateTimeCalendarOk')!.textContent!.trim()).toBe('Kies');
    expect(document.querySelector('.dateTimeCalendarCancel')!.textContent!.trim()).toBe('Terug');
    const minutes = [...document.querySelectorAll('.dateTimeCalendarMinute option')].map(
      (o) => o.textContent,
    );
    // Steps of 15 below 60 give four choices and steps of 2 below 24 give twelve. Minute 20 is not
    // on the list, so the select falls back to the nearest choice below it, 15.
    expect(minutes).toEqual(['00', '15', '30', '45']);
    expect(document.querySelectorAll('.dateTimeCalendarHour option')).toHaveLength(12);
    expect((document.querySelector('.dateTimeCalendarMinute') as HTMLSelectElement).value).toBe('15');
  });

  it('marks the app root and hides the floating buttons while open; 350 ms after closing both come back', async () => {
    await mountInput({ value: '2024-05-03', wrapperHTML: false });
    await openCalendar();
    const root = document.getElementById('appRoot')!;
    expect(root.classList).toContain('calendarOpened');
    expect(document.getElementById('fab')!.style.display).toBe('none');
    await click('.dateTimeCalendarCancel');
    // Stops one millisecond short of the 350, so the next two lines pin the exact moment at which
    // the mark goes.
    vi.advanceTimersByTime(349);
    expect(root.classList).toContain('calendarOpened');
    vi.advanceTimersByTime(1);
    expect(root.classList).not.toContain('calendarOpened');
    expect(document.getElementById('fab')!.style.display).toBe('');
  });

  it('drawn anew while open, it leaves no mark on the app root and no button hidden', async () => {
    await mountInput({ value: '2024-05-03', wrapperHTML: false });
    await openCalendar();
    // The clock is not moved after this, so the clearing up has to happen in the unmount itself
    // and cannot wait for the 350 ms timeout.
    wrapper!.unmount();
    wrapper = null;
    expect(document.getElementById('appRoot')!.classList).not.toContain('calendarOpened');
    expect(document.getElementById('fab')!.style.display).toBe('');
    expect(document.querySelector('.dateTimeCalendar')).toBeNull();
  });

  it('without a starting date reports nothing until a date is confirmed', async () => {
    await mountInput({ wrapperHTML: false, placeholder: 'Kies een datum' });
    expect(sets()).toEqual([]);
    expect(input().placeholder).toBe('Kies een datum');
  });
});
