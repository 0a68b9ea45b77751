import { escapeHtml } from '../../core/sanitize';
import { specialChars } from '../../core/functions-helper';
import { $LanguageHelper } from '../../core/language-helper';
import { itemList, selectedOption } from './form-logic';
import type { SmartSelectItem } from './form-kit';
import type { FieldOption, KeyedOrList } from './form-types';

/**
 * What the drop-downs of the form share. Their `<option>` values are positions in the field's options, never
 * the service's values: the kit finds options by value in a selector, and a quote in a value would break it.
 */

/** An option's label: looked up, and for most drop-downs with its entities decoded. */
export function optionLabel(option: FieldOption, decode: boolean): string {
  const translated = $LanguageHelper.translate(String(option.label ?? ''));
  return decode ? String(specialChars(translated)) : translated;
}

/** The position of the chosen option (the last marked one); -1 when none is chosen. */
export function chosenIndex(options: KeyedOrList<FieldOption> | null | undefined): number {
  const chosen = selectedOption(options);
  return chosen ? itemList(options).indexOf(chosen) : -1;
}

/** The option a drop-down's value names: its position, or "" for none. */
export function optionAt(
  options: KeyedOrList<FieldOption> | null | undefined,
  value: string,
): FieldOption | null {
  if (!/^\d+$/.test(value)) return null;
  return itemList(options)[Number(value)] ?? null;
}

/**
 * One choice of the kit's smart-select list. The kit pastes what this returns into the page, and its own
 * version pastes the option text unescaped: here every text is escaped. The empty entry (no choice) is not
 * offered.
 */
export function renderSmartSelectItem(item: SmartSelectItem): string {
  if (item.value === '') return '';
  const type = item.inputType === 'checkbox' ? 'checkbox' : 'radio';
  return [
    `<li class="${escapeHtml(item.className ?? '')}">`,
    `<label class="item-${type} item-${type}-icon-start item-content">`,
    `<input type="${type}" name="${escapeHtml(item.inputName)}" value="${escapeHtml(item.value)}"${item.selected ? ' checked' : ''} />`,
    `<i class="icon icon-${type}"></i>`,
    `<div class="item-inner"><div class="item-title">${escapeHtml(item.text)}</div></div>`,
    '</label></li>',
  ].join('');
}
