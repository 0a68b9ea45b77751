/**
 * A company's own web site, as a stand-in: it frames the app's booking page and embedded agenda the way a
 * company embeds them. Served on its own port and opened as `localhost`, while the frames address the app as
 * `127.0.0.1`: another site, so the frames are third-party, with the storage limits browsers put on those.
 */
import Fastify, { type FastifyInstance } from 'fastify';

export interface HostChoice {
  key: string;
  label: string;
  /** The frame's address on the app, after its origin. */
  path: string;
}

const booking = (pid: number, idc = 12) =>
  `/booking-embedded.html?external=1&page=booking&id=${idc}&pid=${pid}`;

export const HOST_CHOICES: HostChoice[] = [
  { key: 'trial', label: 'Gratis proefles', path: booking(811) },
  { key: 'ten-ride', label: '10-rittenkaart', path: booking(812) },
  { key: 'single', label: 'Losse les', path: booking(813) },
  { key: 'monthly', label: 'Maandabonnement', path: booking(814) },
  { key: 'workshop', label: 'Mobility-workshop', path: booking(815) },
  { key: 'summer', label: 'Zomerkamp', path: booking(816) },
  { key: 'box-noord', label: 'Box Noord', path: booking(821, 21) },
  {
    key: 'agenda',
    label: 'Rooster',
    path: '/agenda-embedded.html?external=1&page=agenda&idc=12&id_agenda=31',
  },
];

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

/** The site's page with the chosen frame (`?show=`, the trial at first). */
export function hostPage(appOrigin: string, show: string | undefined): string {
  const chosen = HOST_CHOICES.find((choice) => choice.key === show) ?? HOST_CHOICES[0]!;
  const links = HOST_CHOICES.map(
    (choice) =>
      `<a href="/?show=${choice.key}"${choice === chosen ? ' aria-current="page"' : ''}>${escapeHtml(choice.label)}</a>`,
  ).join('');
  return `<!doctype html>
<html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ironwood Athletics: boek een les</title>
<style>body{margin:0;font-family:system-ui,sans-serif;background:#f3efe9;color:#262a30}
header{background:#262a30;color:#fff;padding:14px 20px;font-weight:bold;font-size:1.2rem}
nav{display:flex;flex-wrap:wrap;gap:6px;padding:10px 20px}nav a{padding:6px 10px;border-radius:6px;color:#262a30;
background:#fff;text-decoration:none}nav a[aria-current]{background:#c85a28;color:#fff}
main{padding:0 20px 20px}iframe{width:100%;max-width:720px;height:760px;border:1px solid #ccc;border-radius:8px;
background:#fff}</style></head>
<body><header>Ironwood Athletics</header><nav>${links}</nav>
<main><iframe id="app-frame" title="${escapeHtml(chosen.label)}" src="${escapeHtml(appOrigin + chosen.path)}"></iframe></main>
</body></html>`;
}

/** The host site's server: one page, which frames the app at `appOrigin`. */
export function buildHostServer(appOrigin: string): FastifyInstance {
  const app = Fastify({ logger: false });
  app.get<{ Querystring: { show?: string } }>('/', (request, reply) =>
    reply.type('text/html; charset=utf-8').send(hostPage(appOrigin, request.query.show)),
  );
  return app;
}
