/**
 * The one table of a customer's measurement record: each of the 34 values with its group, label and
 * placeholder. The progress form, the progress list and the two cards all read it.
 */
import {
  PROGRESS_CIRCUMFERENCE_KEYS,
  PROGRESS_GENERAL_KEYS,
  PROGRESS_SKINFOLD_KEYS,
  type ProgressKey,
} from '../core/wire/progress';

export type ProgressGroup = 'general' | 'circumference' | 'skinfold';

export interface ProgressField {
  key: ProgressKey;
  group: ProgressGroup;
  label: string;
  placeholder: string;
}

const LABELS: Record<ProgressKey, string> = {
  weight: '_WEIGHT_',
  fatpercentage: '_FAT_PERCENTAGE_',
  visceral_fat: '_VISCERAL_FAT_LEVEL_',
  fat_free_mass: '_FAT_FREE_MASS_',
  muscle_mass: '_MUSCLE_MASS_',
  bone_mass: '_BONE_MASS_',
  body_fluids: '_BODY_FLUID_',
  blood_glucose: '_BLOOD_GLUCOSE_VALUE_',
  chest: '_TOP_WIDTH_',
  stomach: '_STOMACH_',
  waist: '_WAIST_',
  belly: '_BELLY_',
  hips: '_HIPS_',
  thighs_left: '_LEFT_THIGH_',
  thighs_right: '_RIGHT_THIGH_',
  knees_left: '_LEFT_KNEE_',
  knees_right: '_RIGHT_KNEE_',
  calves_left: '_LEFT_CALF_',
  calves_right: '_RIGHT_CALF_',
  arms_left: '_LEFT_ARM_',
  arms_right: '_RIGHT_ARM_',
  php_chin: '_CHIN_',
  php_cheek: '_CHEEK_',
  php_chest: '_CHEST_',
  php_biceps: '_BICEPS_',
  php_triceps: '_TRICEPS_',
  php_shoulder_blade: '_SCACAPULA_',
  php_ribs: '_SIDE_RIBS_',
  php_hips: '_HIP_BONE_',
  php_navel: '_NAVEL_',
  php_knee: '_KNEE_',
  php_calves: '_CALF_',
  php_quadriceps: '_QUADRICEPS_',
  php_hamstring: '_HAMSTRING_',
};

/** Two skinfolds show their own label as the placeholder; every other input asks to enter a value. */
const OWN_PLACEHOLDER = new Set<ProgressKey>(['php_chest', 'php_biceps']);

/** The groups in their order, each with its heading. */
export const PROGRESS_GROUPS: ReadonlyArray<{
  group: ProgressGroup;
  heading: string;
  keys: readonly ProgressKey[];
}> = [
  { group: 'general', heading: '_GENERAL_', keys: PROGRESS_GENERAL_KEYS },
  { group: 'circumference', heading: '_MEASUREMENT_CARD_LEGEND_', keys: PROGRESS_CIRCUMFERENCE_KEYS },
  { group: 'skinfold', heading: '_SKINFOLD_MEASUREMENT_LEGEND_', keys: PROGRESS_SKINFOLD_KEYS },
];

export const PROGRESS_FIELDS: readonly ProgressField[] = PROGRESS_GROUPS.flatMap(({ group, keys }) =>
  keys.map((key) => ({
    key,
    group,
    label: LABELS[key],
    placeholder: OWN_PLACEHOLDER.has(key) ? LABELS[key] : '_ENTER_HERE_',
  })),
);

export function fieldsOf(group: ProgressGroup): ProgressField[] {
  return PROGRESS_FIELDS.filter((field) => field.group === group);
}

/** A value as the service sent it, shown only when it is a text (or a number) that holds something. */
export function shownValue(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value : '';
}

/** What tells the measurement card from the skinfold card. */
export interface ProgressCardConfig {
  group: ProgressGroup;
  memberMethod: string;
  staffMethod: string;
  /** The label column's heading in the comparison table (the last-five table always says "Sizes"). */
  heading: string;
}
