/**
 * Posts the dashboard's export as a plain form: the service answers a file as an attachment, so the page stays.
 * The address carries the session token; it is put into the form only, never logged.
 */
export function postExportForm(action: string, values: ReadonlyArray<string | number>): void {
  const form = document.createElement('form');
  form.id = 'exportSubmit';
  form.method = 'POST';
  form.action = action;
  form.style.display = 'none';
  for (const value of values) {
    const input = document.createElement('input');
    input.type = 'text';
    input.name = 'in[]';
    input.value = String(value);
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}
