/**
 * The records of the agenda's staff calls: an occurrence with its registration lists, the appointment types and
 * the instructors. Numbers and flags may arrive as texts; flags are 1 for yes.
 */
import type { WireFlag } from './envelope';

/** An employee as the staff editor and the agenda settings offer them; `selected` 1 when assigned. */
export interface Employee {
  id_appuser: number | string;
  name: string;
  selected?: WireFlag;
}

/** One customer on a registration list of an occurrence. */
export interface Registration {
  id_appuser: number | string;
  name: string;
  email?: string;
  imageURL?: string;
  /** The customer's first registration at the company. */
  first?: WireFlag;
  checked_present?: WireFlag;
  temp_comment?: string;
  [field: string]: unknown;
}

/** One list of an occurrence: the registered, the waiting list or the no-shows. */
export interface RegistrationList {
  total: number | string;
  /** Only the registered list counts who is present. */
  total_checked_present?: number | string;
  members: Registration[];
  [field: string]: unknown;
}

/** The repeat rules of an appointment: 1 none, 2 daily, 3 working days, 4 weekly, 5 monthly by weekday,
 * 6 monthly by day, 7 yearly. */
export type RepeatRule = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** An appointment type as an occurrence offers it to choose. */
export interface AppointmentTypeOption {
  id_appointment_type: number | string;
  name: string;
}

/** An occurrence as the staff editor reads it (`agenda` `appointment` with the agenda's right). */
export interface AppointmentDetail {
  id_appointment?: number | string;
  name?: string;
  description?: string;
  location?: string;
  date_start?: string;
  date_end?: string;
  max_subscriptions?: number | string;
  id_appointment_type?: number | string;
  id_appointment_repeat?: RepeatRule | string;
  /** 1: the occurrence stands alone, not as one of a series. */
  standalone?: WireFlag;
  series_warning?: string;
  appointment_types?: AppointmentTypeOption[];
  employees?: Employee[];
  subscriptions?: RegistrationList;
  waitinglist?: RegistrationList;
  no_show?: RegistrationList;
  [field: string]: unknown;
}

/** A product that can give access to a type, as the types popup lists it. */
export interface AccessProduct {
  id_invoice_product: number | string;
  name: string;
  installments?: WireFlag;
  credits?: WireFlag;
  selected?: WireFlag;
}

/** An appointment type with all its registration rules (`agenda` `manageSettings`). */
export interface AppointmentType {
  id_appointment_type: number | string;
  name: string;
  /** 1: free; absent on services that derive it from the products. */
  free?: WireFlag;
  number_credits?: number | string;
  public?: number | string;
  number_appuser_partners?: number | string;
  waiting_list?: number | string;
  number_hours_before_subscription_opens?: number | string;
  max_subsriptions_per_day?: number | string;
  number_hours_subscribe?: number | string;
  number_hours_unsubscribe?: number | string;
  number_hours_unsubscribe_paid_from?: number | string;
  unsubscribe_not_allowed?: number | string;
  type_background_color?: string;
  type_text_color?: string;
  [field: string]: unknown;
}

/** The reply of `agenda` `manageSettings`. */
export interface AppointmentTypesData {
  appointment_type?: AppointmentTypeOption[];
  appointment_type_selected?: AppointmentType;
  invoice_product?: { installments?: AccessProduct[]; credits?: AccessProduct[] };
}

/** One agenda's settings in the reply of `agenda` `getManageAgendaSettings`. */
export interface AgendaSettingsEntry {
  id_agenda: number | string;
  init_view_mode: number | string;
  private: WireFlag;
  color_background: string;
  employees: Employee[];
}
