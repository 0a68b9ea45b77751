import type Framework7 from 'framework7/lite';

type PageElement = HTMLElement | { length: number; 0?: HTMLElement } | null | undefined;
interface RouterProto {
  removePage(this: unknown, pageEl: PageElement): unknown;
}

/**
 * Two page changes that overlap (a second tap while the first page slides in) both ask to remove the page they
 * leave: the second finds it already gone and the kit's Vue layer throws on its missing parent, which aborts the
 * rest of that change and loses the history. A page no longer in the document has nothing left to remove.
 * Installed after framework7-vue, whose `removePage` it wraps.
 */
export function guardRemovePage(kit: typeof Framework7): void {
  const proto = (kit as unknown as { Router: { prototype: RouterProto } }).Router.prototype;
  const removePage = proto.removePage;
  proto.removePage = function (this: unknown, pageEl: PageElement) {
    const el = pageEl && 'length' in pageEl ? pageEl[0] : pageEl;
    if (el && !el.isConnected) return undefined;
    return removePage.call(this, pageEl);
  };
}
