import type { CheckboxGroupItem, FormParams } from '../../../components/smart/form-types';
import type { ParamRecord } from '../../../core/wire/envelope';
import { isRecord, wireText as text } from '../../../core/wire/values';

/** The company's access levels: who holds which level, and which levels each feature allows. */

export interface AccessLevel {
  name: string;
  system_name: string;
  checked: boolean;
}

export interface LevelsForm extends FormParams {
  fields: { levels: { type: 'checkbox_group'; render: true; items: CheckboxGroupItem[] } };
}

export interface UserLevelsRow {
  id: string;
  name: string;
  form: LevelsForm;
}

export interface AccessFeature {
  id: string;
  name: string;
  userlevel: Array<{ title: string; value: string; checked: boolean }>;
}

export interface AccessComponent {
  id: string;
  name: string;
  features: AccessFeature[];
}

/** A list of levels as the service sends them; entries without a system name are left out. */
export function accessLevels(list: unknown): AccessLevel[] {
  return (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((entry) => ({
      name: text(entry.name),
      system_name: text(entry.system_name),
      checked: text(entry.checked) === '1',
    }))
    .filter((level) => level.system_name !== '');
}

/** One checkbox per level, ticked as the service says; `blank` offers them all unticked. */
export function levelsForm(levels: readonly AccessLevel[], blank = false): LevelsForm {
  return {
    fields: {
      levels: {
        type: 'checkbox_group',
        render: true,
        items: levels.map((level) => ({
          name: 'levels',
          title: level.name,
          value: level.system_name,
          checked: !blank && level.checked,
          render: true,
        })),
      },
    },
    values: {},
    submitted: false,
  };
}

/** The rows of the users that hold levels of their own, in the reply's order. */
export function userLevelRows(list: unknown): UserLevelsRow[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((entry) => ({
    id: text(entry.id),
    name: text(entry.name),
    form: levelsForm(accessLevels(entry.levels)),
  }));
}

/** The ticked levels of a form, in its order. */
export function tickedLevels(form: LevelsForm): string[] {
  return form.fields.levels.items.filter((item) => item.checked === true).map((item) => String(item.value));
}

/** A user's levels save; with nothing ticked it carries no `userlevel` at all, which reads as "no levels". */
export function userLevelsPayload(idc: string, idUser: string, form: LevelsForm): ParamRecord {
  const levels = tickedLevels(form);
  return { idc, id_user: idUser, ...(levels.length > 0 ? { userlevel: levels } : {}) };
}

/** The rights table as the tab shows it: each feature with one entry per level column. */
export function accessComponents(list: unknown): AccessComponent[] {
  return (Array.isArray(list) ? list : []).filter(isRecord).map((component) => ({
    id: text(component.id),
    name: text(component.name),
    features: (Array.isArray(component.features) ? component.features : [])
      .filter(isRecord)
      .map((feature) => ({
        id: text(feature.id),
        name: text(feature.name),
        userlevel: accessLevels(feature.levels).map((level) => ({
          title: level.name,
          value: level.system_name,
          checked: level.checked,
        })),
      })),
  }));
}

/**
 * One component's save: every feature under its id with its ticked levels. A feature with none ticked is an
 * empty list, which the request leaves out; the service reads a missing feature as "no levels".
 */
export function componentPayload(idc: string, component: AccessComponent): ParamRecord {
  const features: ParamRecord = {};
  for (const feature of component.features) {
    features[feature.id] = feature.userlevel.filter((entry) => entry.checked).map((entry) => entry.value);
  }
  return { idc, id_component: component.id, features };
}
