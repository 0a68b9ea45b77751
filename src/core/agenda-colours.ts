/**
 * The agenda's background colours that mean "no colour of its own": the default grey as the service reports it,
 * and the two texts the agenda settings save for it (the translucent grey, and white for no colour). The agenda
 * screen shows its own default for each; the agenda settings offer the same texts.
 */
export const AGENDA_DEFAULT_GREY = 'rgb(247, 247, 247)';
export const AGENDA_SETTINGS_GREY = 'rgba(247,247,247,0.4)';
export const AGENDA_NO_COLOUR = 'rgba(255,255,255,1)';

const NO_OWN_COLOUR: readonly string[] = [AGENDA_DEFAULT_GREY, AGENDA_SETTINGS_GREY, AGENDA_NO_COLOUR];

/** Whether a saved or reported background leaves the agenda at its default look. */
export function isDefaultAgendaBackground(colour: string): boolean {
  return NO_OWN_COLOUR.includes(colour.trim());
}
