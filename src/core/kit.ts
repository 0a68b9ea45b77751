import type Framework7 from 'framework7/lite';

export type KitApp = Framework7;

let kit: KitApp | null = null;
let announceReady: (app: KitApp) => void = () => {};
let ready = new Promise<KitApp>((resolve) => (announceReady = resolve));

/** Made reachable by `go`; navigation and dialogs wait for it. */
export function setKitApp(app: KitApp | null): void {
  kit = app;
  if (app) announceReady(app);
  else ready = new Promise<KitApp>((resolve) => (announceReady = resolve));
}

export function kitApp(): KitApp | null {
  return kit;
}

/** Settles once the kit's app is reachable (at once when it already is). */
export function whenKitReady(): Promise<KitApp> {
  return kit ? Promise.resolve(kit) : ready;
}
