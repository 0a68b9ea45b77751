import { reactive, type ComputedRef } from 'vue';
import type {
  CheckboxGroupItem,
  FieldOption,
  FormField,
  FormValues,
} from '../../../components/smart/form-types';
import type { AppointmentDetail, Employee } from '../../../core/wire/agenda-staff';
import { wireNumber } from '../../../core/wire/values';
import { choiceLists, type OccurrenceKey } from './manage-agenda-appointment-calls';
import {
  editorForm,
  endAfter,
  formNow,
  labelRepeats,
  minutesBetween,
  nextHalfHour,
  occurrenceValues,
  prepareForm,
  reloadedValues,
  saveFields,
  tickedEmployees,
  type Rights,
  type Translate,
} from './manage-agenda-appointment-logic';

/**
 * The form of the staff's appointment popup: filled for a new appointment or from an occurrence (a reload keeps
 * what the user changed since the last one), the end following the start at the same duration, and the fields
 * a save sends.
 */
export function useAppointmentEditor(context: {
  rights: Rights;
  t: Translate;
  appointment: AppointmentDetail;
  exists: boolean;
  past: ComputedRef<boolean>;
  standalone: ComputedRef<boolean>;
}) {
  const { rights, t, appointment } = context;
  const form = reactive(editorForm());
  const fields = form.fields as Record<string, FormField>;
  let durationMinutes = 60;
  let types: Array<{ id_appointment_type: number | string; name: string }> = [];
  let employees: Employee[] = [];
  /** The values of the last load, to tell what the user changed since. */
  let lastLoaded: FormValues | null = null;
  let endTimer: ReturnType<typeof setTimeout> | undefined;

  function situation() {
    return {
      exists: context.exists,
      past: context.past.value,
      standalone: context.standalone.value,
      repeatRule: wireNumber(appointment.id_appointment_repeat) ?? 0,
      seriesWarning: String(appointment.series_warning ?? ''),
      types,
      employees,
      startDate: String(fields.date_start!.value ?? '').slice(0, 10),
    };
  }

  const selectedEmployees = () =>
    employees
      .filter((employee) => wireNumber(employee.selected) === 1)
      .map((employee) => employee.id_appuser);

  /** A new appointment starts at the next half hour. */
  function fillNew(reply: Record<string, unknown>): void {
    ({ types, employees } = choiceLists(reply));
    const start = nextHalfHour(new Date());
    const values = { date_start: start, date_end: endAfter(start, durationMinutes) };
    fields.date_start!.value = values.date_start;
    fields.date_end!.value = values.date_end;
    prepareForm(form, situation(), rights, t);
    form.values = { ...values };
  }

  /** An occurrence as loaded, its detail already merged into `appointment`. */
  function fillOccurrence(detail: Record<string, unknown>): void {
    ({ types, employees } = choiceLists(detail));
    const fresh = occurrenceValues(appointment);
    // A reload keeps what the user changed since the last one; the rest follows the service.
    const values = lastLoaded ? reloadedValues(lastLoaded, formNow(form), fresh) : fresh;
    const ticked = lastLoaded ? values.employees : undefined;
    lastLoaded = { ...fresh, employees: selectedEmployees() };
    durationMinutes = minutesBetween(String(values.date_start ?? ''), String(values.date_end ?? ''));
    // The inputs take their values here, an emptied one too, so the next reload compares with what is shown.
    for (const key of ['name', 'description', 'location', 'max_subscriptions', 'date_start', 'date_end']) {
      fields[key]!.value = String(values[key] ?? '');
    }
    prepareForm(form, situation(), rights, t);
    if (Array.isArray(ticked) && String(ticked) !== String(lastLoaded.employees)) {
      for (const item of (fields.employees!.items ?? []) as CheckboxGroupItem[]) {
        item.checked = ticked.map(String).includes(String(item.value));
      }
    }
    delete values.employees;
    form.values = values;
  }

  /** The date and repeat fields; false for a field that is not theirs. */
  function changed(field: unknown, option: unknown): boolean {
    if (field === fields.date_start) {
      const start = String(fields.date_start!.value ?? '');
      fields.date_end!.value = endAfter(start, durationMinutes);
      // The end's input is drawn anew, so it shows the new value.
      fields.date_end!.render = false;
      clearTimeout(endTimer);
      endTimer = setTimeout(() => (fields.date_end!.render = true), 1);
      labelRepeats(form, start.slice(0, 10), t);
    } else if (field === fields.date_end) {
      durationMinutes = minutesBetween(
        String(fields.date_start!.value ?? ''),
        String(fields.date_end!.value ?? ''),
      );
    } else if (field === fields.repeat_frequency) {
      fields.id_appointment_repeat!.render = Number((option as FieldOption | null)?.value) === 2;
    } else return false;
    return true;
  }

  function saveValues(
    idc: number | string,
    idAgenda: number | string,
    occurrence: OccurrenceKey | undefined,
  ) {
    const values = { ...(form.values ?? {}) };
    delete values.employees;
    return saveFields({
      idc,
      idAgenda,
      values,
      repeatShown: fields.id_appointment_repeat!.render === true,
      employees: tickedEmployees(form),
      occurrence,
      past: context.past.value,
    });
  }

  return { form, fields, fillNew, fillOccurrence, changed, saveValues, stop: () => clearTimeout(endTimer) };
}
