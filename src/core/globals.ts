import { dayjs } from './dates';
import type { App } from 'vue';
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
  $dayjs: dayjs,
};

export function installComponentProperties(app: App): void {
  Object.assign(app.config.globalProperties, componentProperties);
}

type CoreProperties = typeof componentProperties;

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ComponentCustomProperties extends CoreProperties {}
}
