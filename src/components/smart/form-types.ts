/**
 * The descriptor records of `list-form`. The screen owns them and keeps them in its own state; the form draws
 * from them and writes the user's input back into them in place (`value`, `checked`, `toggled`, `selected`,
 * `render` of group rows, `cnt`, and `values` of the params). Screens may keep keys of their own beside these
 * (`id`, `optional`, `added`, ...); the form ignores them.
 */

export type FormFieldType =
  | 'input'
  | 'password'
  | 'textarea'
  | 'color'
  | 'autocomplete'
  | 'select'
  | 'select-regular'
  | 'date'
  | 'datetime'
  | 'checkbox'
  | 'toggle'
  | 'checkbox_group'
  | 'combined'
  | 'divider'
  | 'description'
  | 'button';

/** One entry of `values`: a text or number from an input or a choice, the list of a checkbox group. */
export type FormValue = string | number | boolean | null | undefined | Array<string | number>;

export type FormValues = Record<string, FormValue>;

/** A keyed record of items in drawing order, or a list of them. */
export type KeyedOrList<T> = Record<string, T> | T[];

/** One choice of a select. */
export interface FieldOption {
  name?: string;
  value: string | number;
  /** A translation key or a text. */
  label: string;
  /** The form moves the mark on a pick and sets it from `values`. */
  selected?: boolean;
  /** Shown (a placeholder while chosen) but never picked. */
  disabled?: boolean;
  [own: string]: unknown;
}

/** The icon link of a divider or of a group row. */
export interface FieldAction {
  name: string;
  /** Translation key of the link's tooltip. */
  title?: string;
  /** Icon class, e.g. "ionTrash". */
  icon: string;
  /** A divider shows its action unless this is false; a group row only when it is true. */
  render?: boolean;
  [own: string]: unknown;
}

/** One row of a `checkbox_group` field. */
export interface CheckboxGroupItem {
  /** Screens put the field's key here, to route `changed`. */
  name?: string;
  value?: string | number;
  /** A translation key or a text. */
  title: string;
  checked?: boolean;
  /** Hidden rows exist but are not drawn. */
  render?: boolean;
  class?: string;
  /** HTML (sanitised when drawn): one text or one per line. */
  description?: string | string[];
  /** Present only on a group head that folds open. */
  toggled?: boolean;
  action?: FieldAction;
  /** 0 select-all, 1 group head, 2 member of the group named by `ref`. */
  level?: 0 | 1 | 2;
  ref?: string | number;
  parentRef?: string | number;
  disabled?: boolean;
  [own: string]: unknown;
}

/** One part of a `combined` field; its key in the field's `fields` is its value key. */
export interface CombinedSubField {
  type: 'select' | 'label' | 'date';
  class?: string;
  options?: KeyedOrList<FieldOption>;
  /** The text of a label part. */
  text?: string;
  label?: string;
  placeholder?: string;
  /** A date part's date, "YYYY-MM-DD". */
  value?: string;
  name?: string;
  [own: string]: unknown;
}

/** One hit drawn under an autocomplete field; screens keep their own data of the hit beside these. */
export interface AutocompleteResult {
  title: string;
  footer?: string;
  [own: string]: unknown;
}

/** One field of a form. Which keys count depends on `type`. */
export interface FormField {
  type: FormFieldType;
  /** Only fields with `render` true are drawn, and only they keep an entry in `values`. */
  render: boolean;
  /** Classes of the row or of its input. */
  class?: string;
  /** The value key in a list of fields; screens also recognise a field by it in `changed`. */
  name?: string;
  /** Keeps the field out of `values`. */
  excludeFromValues?: boolean;
  /** Written by the form: how many dates the field's date inputs have reported. */
  cnt?: number;
  label?: string;
  placeholder?: string;
  value?: string | number | null;
  title?: string;
  text?: string;
  options?: KeyedOrList<FieldOption>;
  /** "popup" opens a select's choices in a popup, anything else in a popover. */
  openIn?: string;
  checked?: boolean;
  items?: CheckboxGroupItem[] | AutocompleteResult[];
  /** The parts of a `combined` field, keyed by sub key. */
  fields?: Record<string, CombinedSubField>;
  /** A divider's information text (HTML, after the lookup). */
  info?: string;
  /** Classes of a divider. */
  wrapperClass?: string;
  action?: FieldAction;
  /** An input's keyboard on a phone: "email" or "tel"; postal codes keep the text keyboard (Dutch ones hold letters). */
  inputmode?: 'email' | 'tel';
  [own: string]: unknown;
}

export interface FormSubmit {
  /** Translation key of the button. */
  text: string;
  /** The button is drawn only when true. */
  render: boolean;
  /** The screen sets it while what the button sent is on its way, so one tap sends once. */
  disabled?: boolean;
}

/** What a screen hands to `list-form`. */
export interface FormParams {
  /** The fields in drawing order: keyed by field key, or a list. */
  fields: KeyedOrList<FormField>;
  /** Before drawing: values to fill in; after a submit: the submitted values. */
  values?: FormValues;
  submit?: FormSubmit;
  /** Set to true to submit from a button of the screen's own; set back to false after `submitted`. */
  submitted?: boolean;
  [own: string]: unknown;
}

/** What `changed` of `list-form` carries, by what changed. */
export type FormChangedArgs =
  /** A date or datetime pick, a combined range that holds, a colour, a button, an autocomplete search. */
  | [field: FormField]
  /** A select pick (null when the chosen value matches no option). */
  | [field: FormField, option: FieldOption | null]
  /** A checkbox or toggle after its `checked` flipped. */
  | [field: FormField, kind: 'checked']
  /** A tap on an autocomplete hit. */
  | [field: FormField, entry: AutocompleteResult]
  /** A checkbox-group row after its `checked` or `toggled` flipped. */
  | [item: CheckboxGroupItem, kind: 'checked' | 'toggled']
  /** A group row's action link, or a pick in a select part of a combined field (its sub key). */
  | [name: string, itemOrOption: CheckboxGroupItem | FieldOption | null]
  /** A divider's action link. */
  | [action: FieldAction];
