import { defineAsyncComponent, markRaw, type Component } from 'vue';
import type { AgendaBlockPopups } from '../../../components/agenda/agenda-view-base';
import type { Employee } from './agenda-screen-logic';
import CustomerAgendaMyAppointments from './customer-agenda-my-appointments.vue';
import FilterAgenda from './filter-agenda.vue';

/** The three views, each loaded with its first use. */
export const VIEW_COMPONENTS = {
  day: defineAsyncComponent(() => import('../../../components/agenda/agenda-view-day.vue')),
  week: defineAsyncComponent(() => import('../../../components/agenda/agenda-view-week.vue')),
  list: defineAsyncComponent(() => import('../../../components/agenda/agenda-view-list.vue')),
};

function lazy(load: () => Promise<{ default: Component }>): Component {
  return markRaw(defineAsyncComponent(load));
}

/**
 * Which popup opens for which action: the one place to plug a popup in (same props and events for each entry).
 *
 * A tapped block (mounted by the view; props `idc`, `id_agenda`, `params` the occurrence; `changed` reloads
 * the period, `close` ends it; the sign-in gets `idc` alone and reports `loggedin`):
 */
export const BLOCK_POPUPS: AgendaBlockPopups = {
  /** a signed-in member */
  customerAppointment: lazy(() => import('./customer-agenda-appointment.vue')),
  /** staff with the agenda's right */
  manageAppointment: lazy(() => import('./manage-agenda-appointment.vue')),
  /** a visitor on an embedded agenda */
  loginNewAccount: lazy(() => import('./login-new-account.vue')),
};

export type FabPopupKey = 'add' | 'appointment_types' | 'settings' | 'my_appointments' | 'filter';

/**
 * A floating button (mounted by the screen while the button's `clicked` is true, with the props named here;
 * `changed` or `submitted` reloads the period without scrolling, `close` clears `clicked`):
 */
export function fabPopups(
  companyId: string,
  current: { id: string | number },
  filters: { employees: { list: Employee[]; selected: Array<number | string> } },
): Record<FabPopupKey, { component: Component; props: () => Record<string, unknown> }> {
  return {
    /** a new appointment */
    add: {
      component: lazy(() => import('./manage-agenda-appointment.vue')),
      props: () => ({ idc: companyId, id_agenda: current.id }),
    },
    appointment_types: {
      component: lazy(() => import('./manage-agenda-appointment-types.vue')),
      props: () => ({ idc: companyId }),
    },
    settings: {
      component: lazy(() => import('./manage-agenda-settings.vue')),
      props: () => ({ idc: companyId, id_agenda: current.id }),
    },
    my_appointments: { component: CustomerAgendaMyAppointments, props: () => ({ idc: companyId }) },
    /** the screen's own filter object, written in place */
    filter: { component: FilterAgenda, props: () => ({ filters }) },
  };
}
