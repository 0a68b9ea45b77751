/**
 * The keys of a customer's measurement record (`ProgressItem`), as the service names them, by group. The
 * service and the app both read the groups from here, so the form, the list and the cards keep one order.
 */

export const PROGRESS_GENERAL_KEYS = [
  'weight',
  'fatpercentage',
  'visceral_fat',
  'fat_free_mass',
  'muscle_mass',
  'bone_mass',
  'body_fluids',
  'blood_glucose',
] as const;

export const PROGRESS_CIRCUMFERENCE_KEYS = [
  'chest',
  'stomach',
  'waist',
  'belly',
  'hips',
  'thighs_left',
  'thighs_right',
  'knees_left',
  'knees_right',
  'calves_left',
  'calves_right',
  'arms_left',
  'arms_right',
] as const;

export const PROGRESS_SKINFOLD_KEYS = [
  'php_chin',
  'php_cheek',
  'php_chest',
  'php_biceps',
  'php_triceps',
  'php_shoulder_blade',
  'php_ribs',
  'php_hips',
  'php_navel',
  'php_knee',
  'php_calves',
  'php_quadriceps',
  'php_hamstring',
] as const;

export type ProgressKey =
  | (typeof PROGRESS_GENERAL_KEYS)[number]
  | (typeof PROGRESS_CIRCUMFERENCE_KEYS)[number]
  | (typeof PROGRESS_SKINFOLD_KEYS)[number];

/** All 34 value keys in the record's order. */
export const PROGRESS_KEYS: readonly ProgressKey[] = [
  ...PROGRESS_GENERAL_KEYS,
  ...PROGRESS_CIRCUMFERENCE_KEYS,
  ...PROGRESS_SKINFOLD_KEYS,
];
