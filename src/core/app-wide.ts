/*
 * Puts the core services on `window` under their own names, and the run flags beside them as
 * accessors that read and write `appFlags`, so both routes share one state.
 */
import { appFlags } from './app-flags';
import { $Config } from './config';
import { $FunctionsHelper } from './functions-helper';
import { $LanguageHelper } from './language-helper';
import { $AjaxHelper } from './server/ajax-helper';
import { $SyncHelper } from './sync-helper';
import { $UserHelper } from './user-helper';
import { $ViewHelper } from './view-helper';

const services = {
  $Config,
  $FunctionsHelper,
  $LanguageHelper,
  $SyncHelper,
  $ViewHelper,
  $UserHelper,
  $AjaxHelper,
};

type AppWideServices = typeof services;

declare global {
  interface Window extends AppWideServices {
    $pushRegistered: boolean;
    $PageVisits: number;
  }
}

/** The core services under their app-wide names, for code that does not import them (and the browser tests). */
export function installAppWideNames(): void {
  Object.assign(window, services);
  for (const name of Object.keys(appFlags) as Array<keyof typeof appFlags>) {
    // A copied value would go stale at the first change. Being configurable, the property can be
    // defined again when this runs twice.
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => appFlags[name],
      set: (value: never) => (appFlags[name] = value),
    });
  }
}
