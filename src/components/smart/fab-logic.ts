import type { FabButton, FabSpec } from './types';

/** A drawn button with its key in the FabSpec's `buttons`. */
export interface DrawnFabButton {
  key: string;
  button: FabButton;
}

/** What the floating button draws: nothing, one round button, or a speed dial of two or more. */
export type FabForm =
  | { kind: 'none' }
  | { kind: 'single'; key: string; button: FabButton }
  | { kind: 'dial'; buttons: DrawnFabButton[] };

/** Decides the form from the buttons whose `render` is true, in key order. */
export function fabForm(fab: FabSpec | null | undefined): FabForm {
  const drawn = Object.entries(fab?.buttons ?? {})
    .filter(([, button]) => button?.render === true)
    .map(([key, button]) => ({ key, button }));
  if (drawn.length === 0) return { kind: 'none' };
  if (drawn.length === 1) return { kind: 'single', ...drawn[0]! };
  return { kind: 'dial', buttons: drawn };
}

/**
 * A tap: the button's `clicked` becomes true (screens watching it open what it stands for) and the button is
 * what `fab-clicked` carries. A second tap while it is still true changes nothing a watcher sees, but the
 * event still goes out.
 */
export function pressFabButton(button: FabButton): FabButton {
  button.clicked = true;
  return button;
}

/** The kit's position class ("fab-right-bottom"); every screen asks for "right-bottom". */
export function fabPositionClass(position: string | undefined): string {
  return `fab-${position || 'right-bottom'}`;
}

/** A dial at the bottom opens its buttons upwards, one at the top downwards. */
export function dialDirection(position: string | undefined): 'top' | 'bottom' {
  return /-top$/.test(position ?? '') ? 'bottom' : 'top';
}
