/**
 * What the three agenda views share (`agenda-view-base`): the day and month names, the hour rail, the tests of
 * how a block looks, and `openAppointment`, which opens the popup that fits who tapped.
 */
import { reactive, ref, type Component } from 'vue';
import { startQuery } from '../../core/route-loader';
import { $LanguageHelper } from '../../core/language-helper';
import { $UserHelper } from '../../core/user-helper';
import { $ViewHelper } from '../../core/view-helper';
import {
  occurrenceOf,
  showNumberSubscriptions,
  type AgendaAppointment,
  type AppointmentOccurrence,
} from './agenda-view-logic';

/** The agenda screen's `current`, as the views read it. */
export interface AgendaViewParams {
  id: number | string;
  date: string;
  data: unknown;
  settings: { backgroundColor: string; appointmentStatusFullColor: boolean };
}

/**
 * The popups a tapped block opens. The agenda screen hands them in, so that a view never reaches for a screen's
 * popup itself; each is mounted by the view while its flag of `opened` is true, and its `close` clears the flag.
 */
export interface AgendaBlockPopups {
  /** The member's appointment popup. Props `idc`, `id_agenda`, `params` (the occurrence); emits `changed`. */
  customerAppointment: Component;
  /** The staff appointment editor, with the same props; emits `changed`. */
  manageAppointment: Component;
  /** The visitor's sign-in on an embedded agenda. Prop `idc`; emits `loggedin` once signed in. */
  loginNewAccount: Component;
}

export interface AgendaViewProps {
  idc: number | string;
  params: AgendaViewParams;
  manage: number | string;
  popups: AgendaBlockPopups;
}

const DAY_KEYS = ['_MON_', '_TUE_', '_WED_', '_THU_', '_FRI_', '_SAT_', '_SUN_'];

export const HOURS = Array.from({ length: 24 }, (_, hour) => String(hour).padStart(2, '0'));

export function useAgendaViewBase(props: AgendaViewProps) {
  const translate = (key: string) => $LanguageHelper.translate(key);
  // Named once, when the view is made.
  const labels = {
    days: DAY_KEYS.map(translate),
    daysFull: $LanguageHelper.dayLabels.map(translate),
    months: $LanguageHelper.monthLabels.map(translate),
    // Each full name has the key of the short one with FULL added before its closing underscore.
    monthsFull: $LanguageHelper.monthLabels.map((key) => translate(`${key}FULL_`)),
  };
  const external = Boolean(startQuery.external);
  const opened = reactive({ manageAppointment: false, customerAppointment: false, loginNewAccount: false });
  const appointment = ref<AppointmentOccurrence | null>(null);

  /** Whether a block shows its count; the right is looked up once per rebuild of the blocks. */
  const showCount = () => {
    const mayView = $UserHelper.hasAccess(`agenda_${props.params.id}`, 'viewSubscriptions', props.idc);
    return (block: AgendaAppointment) => showNumberSubscriptions(block, mayView);
  };

  /** Opens the member's popup, the staff editor (with the agenda right), or the visitor's sign-in when embedded. */
  function openAppointment(block?: AgendaAppointment): void {
    if (block) appointment.value = occurrenceOf(block);
    if (!appointment.value) return;
    const manage = Number(props.manage) === 1;
    if ($UserHelper.isLoggedIn()) {
      if (!manage) opened.customerAppointment = true;
      else if ($UserHelper.hasAccess(`agenda_${props.params.id}`, null, $ViewHelper.router.getParams().idc)) {
        opened.manageAppointment = true;
      }
    } else if (external) opened.loginNewAccount = true;
  }

  /** The visitor has signed in (the sign-in closes itself): the same occurrence opens for the member. */
  function loggedIn(): void {
    openAppointment();
  }

  return { labels, opened, appointment, showCount, openAppointment, loggedIn };
}

export type AgendaViewBase = ReturnType<typeof useAgendaViewBase>;
