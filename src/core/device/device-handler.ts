import type { KitApp } from '../kit';
import { deviceBridge } from './device-bridge';

const SPLASH_MS = 2000;

/** Device start-up. The keyboard and push handling join it; for now the splash screen goes after a moment. */
export const deviceHandler = {
  init(_app: KitApp): void {
    const bridge = deviceBridge();
    setTimeout(() => bridge.hideSplashScreen(), SPLASH_MS);
  },
};
