/**
 * The icons that screens name by class ("icon ionAdd"), drawn as small line SVGs on a 24 × 24 grid: the app
 * ships no icon font, and a font's ligature word would show as text.
 */
const ICON_PATHS: Record<string, string> = {
  ionAdd: 'M12 5v14M5 12h14',
  ionClose: 'M6 6l12 12M18 6L6 18',
  ionDownload: 'M12 4v11M7 10l5 5 5-5M5 20h14',
  ionEdit: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  ionTrash: 'M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6',
  ionImage: 'M4 5h16v14H4zM4 16l5-5 4 4 2-2 5 5M15.5 8.5h.01',
  ionImages: 'M7 7h14v12H7zM7 16l4-4 3 3 2-2 5 5M3 4h14M3 4v12',
  ionList: 'M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01',
  ionOptions: 'M4 7h9M17 7h3M15 5v4M4 17h3M11 17h9M9 15v4',
  ionSettings:
    'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1',
  ionFunnel: 'M4 5h16l-6 7v6l-4 2v-8z',
  ionPlay: 'M8 5l11 7-11 7z',
  ionPause: 'M8 5v14M16 5v14',
  ionArrowRoundUp: 'M12 20V5M6 11l6-6 6 6',
  ionArrowRoundDown: 'M12 4v15M6 13l6 6 6-6',
  ionPerson: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21c0-4 4-6 8-6s8 2 8 6',
  ionPersonAdd: 'M10 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21c0-4 3-6 7-6s7 2 7 6M19 8v6M16 11h6',
  ionPeople:
    'M9 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM3 20c0-3 3-5 6-5s6 2 6 5M16 11a3 3 0 1 0 0-6M18 15c2 1 3 3 3 5',
  ionSend: 'M3 11l18-8-8 18-2-8z',
  ionLogoEuro: 'M17 6a7 7 0 1 0 0 12M4 10h10M4 14h10',
  ionPaper: 'M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7',
  ionLedger: 'M5 4h13v16H5zM9 4v16M12 8h3M12 12h3',
  ionInformationCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 11v6M12 7.5h.01',
  ionRefresh: 'M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5',
  ionSearch: 'M10.5 4a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM15.5 15.5L20 20',
  ionCart: 'M3 4h3l2 11h10l2-8H7M9 20h.01M17 20h.01',
  ionCalculator: 'M6 3h12v18H6zM9 7h6M9 12h.01M12 12h.01M15 12h.01M9 16h.01M12 16h.01M15 16h.01',
  ionBriefcase: 'M4 8h16v11H4zM9 8V5h6v3M4 13h16',
  ionColorPalette:
    'M12 3a9 9 0 1 0 0 18c1 0 2-1 1.5-2-.6-1 0-2 1.5-2H18a3 3 0 0 0 3-3c0-6-4-11-9-11zM7.5 11h.01M10 7h.01M15 7h.01',
  ionSad: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 16c2-2 6-2 8 0M9 10h.01M15 10h.01',
};

/** Drawn for a name this table does not know: a dot is better than an empty button. */
const FALLBACK_PATH = 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z';

/** The icon's name out of its classes ("icon ionAdd" → "ionAdd"); some screens give the name alone. */
export function iconName(classes: string | undefined): string | undefined {
  return (classes ?? '').split(/\s+/).find((part) => /^ion[A-Z]/.test(part));
}

/** The SVG path of the icon the classes name; a known shape for every name screens use, a dot otherwise. */
export function iconPath(classes: string | undefined): string {
  const name = iconName(classes);
  return (name && Object.hasOwn(ICON_PATHS, name) && ICON_PATHS[name]) || FALLBACK_PATH;
}

export function isKnownIcon(classes: string | undefined): boolean {
  const name = iconName(classes);
  return name !== undefined && Object.hasOwn(ICON_PATHS, name);
}
