import { $Config, currentEdition } from './config';
import { $LanguageHelper } from './language-helper';
import { routes } from './routes';
import { $ViewHelper } from './view-helper';

/** The kit's app parameters, built once when the root is created. */
export function kitParameters() {
  const theme = $Config.app.theme === 'detect' ? $ViewHelper.detectTheme() : $Config.app.theme;
  return {
    name: currentEdition().displayName,
    theme,
    routes,
    iosTranslucentBars: false,
    iosTranslucentModals: false,
    navbar: { iosCenterTitle: false },
    popup: { closeByBackdropClick: false },
    dialog: {
      buttonOk: $LanguageHelper.translate('_OK_'),
      buttonCancel: $LanguageHelper.translate('_CANCEL_'),
    },
    view: { preloadPreviousPage: false },
  };
}

/** The application id the kit gets; the kit's root component does not pass it on, so a module sets it. */
export function applicationId(): string {
  return `io.ostrany.${$Config.app.currentApp}`;
}
