import type Framework7 from 'framework7/lite';

export type KitApp = Framework7;

let kit: KitApp | null = null;

/** Made reachable by `go`; navigation and dialogs wait for it. */
export function setKitApp(app: KitApp | null): void {
  kit = app;
}

export function kitApp(): KitApp | null {
  return kit;
}
