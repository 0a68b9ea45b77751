import { reactive, ref } from 'vue';
import type { FormField } from '../../../components/smart/form-types';
import { isRecord, wireNumber } from '../../../core/wire/values';
import {
  clearFields,
  customerForm,
  fieldsShown,
  fillFromUser,
  markOption,
  optionsOf,
  readTerminals,
  showFields,
  terminalChoice,
  type PaymentMethod,
} from './register-logic';

/**
 * The register's customer fields with their three selects: the country (a customer's own applies to that sale
 * only), the invoice language and the PIN terminal (its list built once, the main one chosen again per sale).
 */
export function useRegisterForm() {
  const form = reactive(customerForm());
  const country = ref('1');
  const language = ref('1');
  const terminal = ref('');
  /** The terminal a reset chooses again. */
  let terminalAtStart = '';
  let terminalsBuilt = false;
  /** The country before a customer's own. */
  let countryBeforeCustomer: string | null = null;

  /** The "init" reply's option lists. */
  function setOptions(countries: unknown, languages: unknown): void {
    form.fields.id_country!.options = optionsOf(countries, country.value);
    form.fields.id_language!.options = optionsOf(languages, language.value);
  }

  /** A new sale: the main terminal, the country from before the customer, every field hidden and empty. */
  function reset(): void {
    terminal.value = terminalAtStart;
    markOption(form.fields.terminal, terminalAtStart);
    if (countryBeforeCustomer !== null) {
      country.value = countryBeforeCustomer;
      countryBeforeCustomer = null;
      markOption(form.fields.id_country, country.value);
    }
    clearFields(form);
  }

  function fillCustomer(user: Record<string, unknown>): void {
    fillFromUser(form, user);
    const own = user.id_country;
    if (own !== undefined && own !== null && own !== '') {
      countryBeforeCustomer ??= country.value;
      country.value = String(own);
      markOption(form.fields.id_country, country.value);
    }
  }

  function buildTerminals(value: unknown, pinEnabled: boolean): void {
    if (!pinEnabled || terminalsBuilt) return;
    const list = readTerminals(value);
    if (!list.length) return;
    terminalsBuilt = true;
    const choice = terminalChoice(list);
    terminalAtStart = choice.chosen;
    if (!terminal.value) terminal.value = choice.chosen;
    form.fields.terminal!.options = choice.options;
  }

  /** The customer fields the method asks for. */
  function applyMethod(
    method: PaymentMethod,
    linked: boolean,
    cart: { has_installment_product?: unknown },
  ): void {
    const options = form.fields.terminal!.options;
    const installment = wireNumber(cart.has_installment_product) === 1;
    showFields(form, fieldsShown(method, linked, installment, Array.isArray(options) ? options.length : 0));
  }

  function changed(field: unknown, option?: unknown): void {
    const name = (field as FormField | undefined)?.name;
    const value = isRecord(option) ? String(option.value ?? '') : '';
    if (name === 'id_country') {
      country.value = value;
      // A country the seller picks is the seller's: a reset keeps it.
      countryBeforeCustomer = null;
    } else if (name === 'id_language') language.value = value;
    else if (name === 'terminal') terminal.value = value;
  }

  return {
    form,
    country,
    language,
    terminal,
    setOptions,
    reset,
    fillCustomer,
    buildTerminals,
    applyMethod,
    changed,
  };
}
