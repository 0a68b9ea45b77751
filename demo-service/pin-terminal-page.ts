/**
 * The stand-in PIN terminal. `/demo/pin-terminal` shows the transactions the register handed to the company's
 * terminals; a person approves, declines, cancels or lets one expire, as a customer at the counter would. A
 * declined payment the service reports as "error": it knows no other words than approved, error, expired and
 * cancelled. Tests script the terminal instead: `POST /__demo/pin-terminal?script=…` makes it end each new
 * transaction the same way (approved on the third status request, error, expired, cancelled, or never).
 */
import type { FastifyInstance } from 'fastify';
import { euros } from './services/direct-debits';
import { endTransaction } from './services/register';
import { PIN_SCRIPTS, registerData, type PinScript } from './register-data';

export const PIN_TERMINAL_PATH = '/demo/pin-terminal';

const ANSWERS = { approve: 'approved', decline: 'error', cancel: 'cancelled', expire: 'expired' } as const;

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char]!,
  );

function terminalPage(): string {
  const waiting = [...registerData.transactions.values()]
    .filter((entry) => entry.state === 'waiting')
    .sort((a, b) => b.createdAt - a.createdAt);
  const name = (id: string) => registerData.terminals.find((entry) => entry.terminal_id === id)?.name ?? id;
  const rows = waiting
    .map(
      (entry) => `<div class="card" data-th="${escapeHtml(entry.th)}">
<p class="amount">€ ${escapeHtml(euros(entry.cents))}</p>
<p>${escapeHtml(name(entry.terminalId))} · order ${entry.orderId} · ${entry.requests} status requests</p>
<form method="post" action="${PIN_TERMINAL_PATH}/answer">
<input type="hidden" name="th" value="${escapeHtml(entry.th)}">
<button name="answer" value="approve" class="approve">Approve</button>
<button name="answer" value="decline" class="decline">Decline</button>
<button name="answer" value="cancel" class="cancel">Cancel</button>
<button name="answer" value="expire" class="expire">Let expire</button>
</form></div>`,
    )
    .join('\n');
  // Only an idle terminal looks again by itself: a person about to press a button must not lose the page.
  const refresh = waiting.length ? '' : '<meta http-equiv="refresh" content="3">';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
${refresh}<title>PIN terminal</title>
<style>body{font-family:system-ui,sans-serif;max-width:30rem;margin:2rem auto;padding:0 1rem;color:#222}
.card{border:1px solid #ddd;border-radius:8px;padding:1rem 1.25rem;margin-bottom:1rem}.amount{font-size:1.6rem;
font-weight:bold;margin:0 0 .5rem}button{font-size:1rem;padding:.5rem 1rem;margin:.25rem .25rem 0 0;border:0;
border-radius:6px;cursor:pointer;color:#fff;background:#666}.approve{background:#1f7a4d}.decline{background:#b3261e}
</style></head><body><h1>PIN terminal</h1>
${rows || '<p class="idle">No payment is waiting. This page looks again every few seconds.</p>'}
<p><a href="${PIN_TERMINAL_PATH}">Refresh</a></p></body></html>`;
}

export function registerPinTerminal(app: FastifyInstance): void {
  app.get(PIN_TERMINAL_PATH, (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(terminalPage()),
  );
  app.post(`${PIN_TERMINAL_PATH}/answer`, (request, reply) => {
    const form = new URLSearchParams(typeof request.body === 'string' ? request.body : '');
    const transaction = registerData.transactions.get(form.get('th') ?? '');
    const answer = form.get('answer') ?? '';
    if (transaction && Object.hasOwn(ANSWERS, answer)) {
      endTransaction(transaction, ANSWERS[answer as keyof typeof ANSWERS]);
    }
    return reply.redirect(PIN_TERMINAL_PATH, 303);
  });
  app.post('/__demo/pin-terminal', (request, reply) => {
    const script = (request.query as Record<string, unknown>).script;
    if (typeof script !== 'string' || !PIN_SCRIPTS.includes(script as PinScript)) {
      return reply.code(400).send({ status: 'ERROR', notice: `script is one of ${PIN_SCRIPTS.join(', ')}` });
    }
    registerData.script = script as PinScript;
    return { status: 'OK' };
  });
}
