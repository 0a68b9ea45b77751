/*
 * Runs the copy helper with a fake kit and a stubbed clipboard, and tells the outcomes apart by
 * the dialog used: `alert` after a copy that worked, `create` when the text must be copied by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setKitApp, type KitApp } from './kit';
import { useClipboardCopy } from './clipboard-copy';

function fakeKit() {
  const kit = { dialog: { alert: vi.fn(), create: vi.fn(() => ({ open: vi.fn() })) } };
  setKitApp(kit as unknown as KitApp);
  return kit;
}

// The kit and the globals outlive a test, so both are put back.
afterEach(() => {
  setKitApp(null);
  vi.unstubAllGlobals();
});

describe('copyToClipboard', () => {
  it('confirms a copy that worked', async () => {
    const kit = fakeKit();
    const writeText = vi.fn(async () => {});
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    await useClipboardCopy().copyToClipboard('https://shop.example/p/5');
    expect(writeText).toHaveBeenCalledWith('https://shop.example/p/5');
    expect(kit.dialog.alert).toHaveBeenCalledOnce();
    expect(kit.dialog.create).not.toHaveBeenCalled();
  });

  it('shows the text, escaped and ready to copy by hand, when the clipboard refuses', async () => {
    const kit = fakeKit();
    vi.stubGlobal('navigator', {
      ...navigator,
      clipboard: { writeText: async () => Promise.reject(new Error('denied')) },
    });
    // The older copy command fails as well, which leaves only the dialog.
    document.execCommand = () => false;
    await useClipboardCopy().copyToClipboard('<b>code</b> & more');
    expect(kit.dialog.alert).not.toHaveBeenCalled();
    const params = (kit.dialog.create.mock.calls[0] as unknown as [{ text: string }])[0];
    // Each character is escaped once: `&lt;` must not turn into `&amp;lt;`.
    expect(params.text).toContain('&lt;b&gt;code&lt;/b&gt; &amp; more');
  });
});
