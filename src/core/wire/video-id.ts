/**
 * The video rule the app and the service share: which `youtube` values name a video the player may show.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;
const VIDEO_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtu.be',
  'www.youtube-nocookie.com',
]);

/** The video id of a `youtube` value: an id, or an http(s) address of the video service; anything else none. */
export function videoId(value: unknown): string | null {
  const raw = (value === undefined || value === null ? '' : String(value)).trim();
  if (raw === '') return null;
  if (VIDEO_ID.test(raw)) return raw;
  let address: URL;
  try {
    address = new URL(raw);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  if (!VIDEO_HOSTS.has(address.hostname.toLowerCase())) return null;
  const path = address.pathname.split('/').filter(Boolean);
  const id = address.hostname.endsWith('youtu.be')
    ? path[0]
    : (address.searchParams.get('v') ??
      (['embed', 'shorts', 'live'].includes(path[0] ?? '') ? path[1] : undefined));
  return id && VIDEO_ID.test(id) ? id : null;
}
