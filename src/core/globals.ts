import type { App } from 'vue';
import { requireDates, type DateFacility } from './date-facility';
import { $Config } from './config';
import { $FunctionsHelper } from './functions-helper';
import { $LanguageHelper } from './language-helper';
import { $UserHelper } from './user-helper';
import { $ViewHelper } from './view-helper';

/** The core services every component reaches as its own properties. */
export const componentProperties = {
  $Config,
  $LanguageHelper,
  $ViewHelper,
  $FunctionsHelper,
  $UserHelper,
  /** Read when used: the facility comes in after the first page (every screen but the sign-in waits for it). */
  get $dayjs(): DateFacility {
    return requireDates();
  },
};

export function installComponentProperties(app: App): void {
  Object.defineProperties(app.config.globalProperties, Object.getOwnPropertyDescriptors(componentProperties));
}

type CoreProperties = typeof componentProperties;

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends CoreProperties {}
}
