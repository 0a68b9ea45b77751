/** The booking confirmation's call and what it shows of the reply. */
import { outsideAddress } from '../../../core/addresses';
import type { ParamRecord, ReplyEnvelope } from '../../../core/wire/envelope';
import { isRecord } from '../../../core/wire/values';

/** The confirmation's request: the reservation of the address (0 without one) at the address's company. */
export function confirmationRequest(query: Record<string, string>): ParamRecord {
  const rid = query.rid ?? '';
  return { id_reservation: rid === '' ? 0 : rid, idc: query.id ?? '', companyImages: 1 };
}

export interface ConfirmationLink {
  href: string;
  text: string;
}

export interface ConfirmationView {
  /** The company's message, or null for the app's own thanks. */
  message: string | null;
  backgroundImage: string;
  links: ConfirmationLink[];
}

/**
 * What a good reply shows: its message when it has one, its background, and the download links that are web
 * addresses (a missing link object, or one to another scheme, shows nothing).
 */
export function confirmationView(reply: ReplyEnvelope, pageAddress: string): ConfirmationView {
  const message = typeof reply.message === 'string' && reply.message.length > 0 ? reply.message : null;
  const images = isRecord(reply.companyImages) ? reply.companyImages : {};
  const links: ConfirmationLink[] = [];
  for (const field of ['link_download_ios', 'link_download_android']) {
    const entry = reply[field];
    if (!isRecord(entry) || typeof entry.link !== 'string') continue;
    const href = outsideAddress(entry.link, pageAddress);
    if (href) links.push({ href, text: String(entry.text ?? '') });
  }
  return { message, backgroundImage: typeof images.bg === 'string' ? images.bg : '', links };
}
