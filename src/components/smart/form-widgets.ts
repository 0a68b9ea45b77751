import type { Component } from 'vue';

type WidgetLoader = () => Promise<{ default: Component }>;

const datesWidget: WidgetLoader = () => import('./date-time-list-input.vue');

/**
 * The form's widgets for the field types beyond text, fetched with the first form that draws one: a form of
 * text fields (the sign-in) never fetches them.
 */
export const widgetLoaders = {
  color: () => import('./color-picker-list-input.vue'),
  autocomplete: () => import('./list-autocomplete-form-field.vue'),
  select: () => import('./form-field-select.vue'),
  'select-regular': () => import('./form-dropdown.vue'),
  date: datesWidget,
  datetime: datesWidget,
  checkbox_group: () => import('./form-field-checkbox-group.vue'),
  combined: () => import('./form-field-combined.vue'),
  divider: () => import('./form-field-divider.vue'),
} satisfies Record<string, WidgetLoader>;

/** Fetches the widgets of these field types (all of them when none are named); other types need none. */
export function loadFormWidgets(types: readonly string[] = Object.keys(widgetLoaders)): Promise<unknown> {
  return Promise.all(types.map((type) => (widgetLoaders as Record<string, WidgetLoader>)[type]?.()));
}
