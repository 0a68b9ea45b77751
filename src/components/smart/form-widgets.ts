import { onDemand, type OnDemand } from './on-demand';

const dates = onDemand(() => import('./date-time-list-input.vue'));
const checks = onDemand(() => import('./form-field-check.vue'));

/**
 * The form's widgets for the field types beyond text, fetched with the first form that draws one: a form of
 * text fields (the sign-in) never fetches them.
 */
export const formWidgets = {
  color: onDemand(() => import('./color-picker-list-input.vue')),
  autocomplete: onDemand(() => import('./list-autocomplete-form-field.vue')),
  select: onDemand(() => import('./form-field-select.vue')),
  'select-regular': onDemand(() => import('./form-dropdown.vue')),
  date: dates,
  datetime: dates,
  checkbox_group: onDemand(() => import('./form-field-checkbox-group.vue')),
  combined: onDemand(() => import('./form-field-combined.vue')),
  divider: onDemand(() => import('./form-field-divider.vue')),
  checkbox: checks,
  toggle: checks,
  description: checks,
} satisfies Record<string, OnDemand>;

/** Fetches the widgets of these field types (all of them when none are named); other types need none. */
export function loadFormWidgets(types: readonly string[] = Object.keys(formWidgets)): Promise<unknown> {
  return Promise.all(types.map((type) => (formWidgets as Record<string, OnDemand>)[type]?.load()));
}
