import type { FormField, FormValues } from '../../../components/smart/form-types';
import type { ParamRecord } from '../../../core/wire/envelope';

export { decoded } from './accounts-logic';

/** The fields each way of searching shows, besides the choice itself. */
const SEARCH_FIELDS = { name: ['name'], zipcode: ['zipcode', 'city', 'country'] } as const;

/** A new choice in `search_on`: every field hides, then the choice and its own fields show. */
export function showSearchFields(
  fields: Record<string, FormField>,
  searchOn: keyof typeof SEARCH_FIELDS,
): void {
  for (const field of Object.values(fields)) field.render = false;
  fields.search_on!.render = true;
  for (const name of SEARCH_FIELDS[searchOn]) fields[name]!.render = true;
}

/**
 * The search request from the submitted values (already pruned to the shown fields), or null for a name
 * search without a name, which is refused in the app.
 */
export function searchCall(values: FormValues): ParamRecord | null {
  const byName = String(values.search_on ?? 0) === '0';
  if (byName && (values.name === undefined || values.name === null || String(values.name).trim() === ''))
    return null;
  return { ...(values as ParamRecord), searchType: byName ? 'name' : 'zipcode' };
}
