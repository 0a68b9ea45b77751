import { kitApp } from './kit';
import { $LanguageHelper } from './language-helper';
import { escapeHtml } from './sanitize';
import { $ViewHelper } from './view-helper';

/** Puts a text on the clipboard; the older way where the asynchronous clipboard is missing or refused. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Refused (no permission, an embedding frame): try the older way.
  }
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** When the copy failed, the text is shown selected so the user can copy it by hand. */
function showForCopyByHand(text: string): void {
  const translate = (key: string) => $LanguageHelper.translate(key);
  kitApp()
    ?.dialog.create({
      title: translate('_COPY_TO_CLIPBOARD_'),
      text: `<textarea class="copy-by-hand" readonly rows="3">${escapeHtml(text)}</textarea>`,
      buttons: [{ text: translate('_OK_') }],
      on: {
        opened: (dialog: { el: HTMLElement }) =>
          dialog.el.querySelector<HTMLTextAreaElement>('textarea')?.select(),
      },
    })
    .open();
}

/** What a screen takes in to copy a link or code and tell the user. */
export function useClipboardCopy() {
  return {
    async copyToClipboard(text: string): Promise<void> {
      if (await copyText(text)) $ViewHelper.alert('_COPIED_TO_CLIPBOARD_', '_NOTICE_');
      else showForCopyByHand(text);
    },
  };
}
