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
  ionCalendar: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5',
  ionHome: 'M4 11l8-7 8 7M6 9v11h12V9M10 20v-6h4v6',
  ionMail: 'M3 6h18v12H3zM3 7l9 6 9-6',
  ionLogOut: 'M10 4H5v16h5M14 8l4 4-4 4M18 12H9',
  ionCog:
    'M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM10.5 3h3l.5 2.5 2 1 2.3-1.2 2.1 2.1-1.2 2.3 1 2 2.5.5v3l-2.5.5-1 2 1.2 2.3-2.1 2.1-2.3-1.2-2 1-.5 2.5h-3l-.5-2.5-2-1-2.3 1.2-2.1-2.1 1.2-2.3-1-2L3 13.5v-3l2.5-.5 1-2-1.2-2.3 2.1-2.1 2.3 1.2 2-1z',
  ionColorWand: 'M4 20L15 9M13 7l4 4M17 3v3M15.5 4.5h3M20 8v3M18.5 9.5h3',
  ionLockOpen: 'M6 11h12v9H6zM8.5 11V7.5a3.5 3.5 0 0 1 6.8-1.2',
  ionCall: 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z',
  ionChatbubble: 'M4 5h16v11H9l-5 4z',
  ionLogoWhatsapp:
    'M12 3a9 9 0 0 0-7.8 13.5L3 21l4.6-1.2A9 9 0 1 0 12 3zM9 8c0 4 3 7 7 7l1-2-2-1-1 1c-1.5-.5-2.5-1.5-3-3l1-1-1-2z',
  ionLock: 'M6 11h12v9H6zM8.5 11V8a3.5 3.5 0 0 1 7 0v3M12 15v2',
  ionHourglass: 'M7 3h10M7 21h10M8 3c0 5 8 5 8 9s-8 4-8 9M16 3c0 5-8 5-8 9s8 4 8 9',
  ionHelpCircle:
    'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 .9-1 1.7M12 17h.01',
  ionTime: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  ionPin: 'M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11zM12 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  ionTimer: 'M12 7a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM12 10v4M10 3h4M18 6l1.5-1.5',
  ionCheckmark: 'M5 12l5 5 9-10',
  ionCheckmarkCircle: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM8 12.5l2.8 2.8 5.2-5.8',
  ionChevronBack: 'M15 5l-7 7 7 7',
  ionChevronForward: 'M9 5l7 7-7 7',
  // The agenda's view menu in the title bar.
  iconAgenda: 'M4 6h16v14H4zM4 10h16M8 3v5M16 3v5M8 14h3M13 14h3M8 17h3',
  ionGlobe: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18',
  ionClipboard: 'M8 4h8v3H8zM6 5H5v16h14V5h-1M9 12h6M9 16h6',
  ionWarning: 'M12 3l10 18H2zM12 10v5M12 18h.01',
  ionBarbell: 'M2 12h20M5 8v8M8 6v12M16 6v12M19 8v8',
  ionTrendingUp: 'M3 17l6-6 4 4 8-8M15 7h6v6',
  // The company page names the purchases module's icon so, beside the ion* names of the service.
  iconPayments: 'M3 6h18v12H3zM3 10h18M7 15h4',
  // The payments menu's sales and accountancy entries.
  ionListBox: 'M4 4h16v16H4zM8 8h8M8 12h8M8 16h5',
  ionFiling: 'M4 4h16v5H4zM5 9v11h14V9M10 13h4',
  iconTV: 'M3 6h18v11H3zM8 21h8M12 17v4M10 9l4 2.5-4 2.5z',
  iconMegaPhone: 'M3 10v4h3l9 5V5L6 10zM6 14l1 5h3l-1-5M18 9a3 3 0 0 1 0 6',
  iconSend: 'M3 11l18-8-8 18-2-8z',
  iconStats: 'M4 20h16M7 16v-5M12 16V6M17 16v-8',
  iconWOD: 'M2 12h20M5 8v8M8 6v12M16 6v12M19 8v8',
  iconList: 'M9 6h11M9 12h11M9 18h11M4 6h.01M4 12h.01M4 18h.01',
  iconNews: 'M4 5h13v14H6a2 2 0 0 1-2-2zM17 9h3v8a2 2 0 0 1-2 2M7 9h7M7 13h7M7 16h4',
};

/** Drawn for a name this table does not know: a dot is better than an empty button. */
const FALLBACK_PATH = 'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8z';

/** The icon's name out of its classes ("icon ionAdd" → "ionAdd"); some screens give the name alone. */
export function iconName(classes: string | undefined): string | undefined {
  return (classes ?? '').split(/\s+/).find((part) => /^(?:ion|icon)[A-Z]/.test(part));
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
