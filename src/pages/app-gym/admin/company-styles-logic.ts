import { colourText } from '../../../components/smart/form-logic';
import type { ColourName } from '../../../core/company-styles-store';

/** The colours of the styles tab, in the order they are listed, with their labels. */
export const STYLE_COLOURS: ReadonlyArray<{ key: ColourName; label: string }> = [
  { key: 'theme_color', label: '_THEME_COLOR_' },
  { key: 'navbar_bg_color', label: '_BG_COLOR_NAVBAR_' },
  { key: 'navbar_color', label: '_COLOR_NAVBAR_' },
  { key: 'btn_bg_color', label: '_BG_COLOR_BUTTONS_' },
  { key: 'btn_color', label: '_COLOR_BUTTONS_' },
];

const HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL =
  /^rgba?\(\s*([\d.]+%?)\s*[,\s]\s*([\d.]+%?)\s*[,\s]\s*([\d.]+%?)\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/i;

const channel = (part: string) =>
  part.endsWith('%') ? (Number(part.slice(0, -1)) * 255) / 100 : Number(part);
const alphaOf = (part: string | undefined) =>
  part === undefined ? 1 : part.endsWith('%') ? Number(part.slice(0, -1)) / 100 : Number(part);

/**
 * A colour as a style sheet or the browser writes it (hex, `rgb()`, `rgba()`) in the service's form
 * "rgba(r,g,b,a)"; null for anything else (a name, a variable), which the caller resolves in the page.
 */
export function toRgbaText(colour: string): string | null {
  const text = colour.trim();
  const hex = HEX.exec(text);
  if (hex) {
    let digits = hex[1]!;
    if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
    const parts = digits.match(/../g)!.map((pair) => parseInt(pair, 16));
    return colourText([parts[0]!, parts[1]!, parts[2]!, parts.length === 4 ? parts[3]! / 255 : 1]);
  }
  const functional = FUNCTIONAL.exec(text);
  if (!functional) return null;
  const values = [
    channel(functional[1]!),
    channel(functional[2]!),
    channel(functional[3]!),
    alphaOf(functional[4]),
  ];
  return values.every(Number.isFinite) ? colourText(values) : null;
}
