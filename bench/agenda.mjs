/**
 * `npm run bench:agenda`: the agenda's week view in headless Chromium on the browser build, against the demo
 * service, with the week's reply made in the page itself at once (no round trip through the test driver) from
 * 5, 500 or 2,000 appointments (spread over the seven days, with heavy overlap), for a member and for staff
 * (the staff view, `manage/1`). It prints, beside their goals, the medians of the time from the reply's arrival
 * to the painted view (the screen's `performance` marks `agenda-reply` and `agenda-painted`, the second two
 * animation frames after the view's update), of the time from the app's own handling of a "next week" tap
 * (`agenda-page-tap`) to the painted next week, and the longest task the page ran on the way (from opening the
 * screen, or from the tap, to the paint).
 * `BENCH_CPU_SLOWDOWN` sets the CPU slowdown (2).
 */
import { resolve } from 'node:path';
import { ROOT } from '../scripts/lib/processes.mjs';
import { signInInPage, withBrowserApp } from './lib/bench-setup.mjs';

const OUT_DIR = resolve(ROOT, 'dist/bench-agenda');
const RUNS = 7;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 2;
/** The goals at 500 appointments, CPU 2× slower; at 2,000 no task above 200 ms. */
const GOALS = { replyToPaint: 100, page: 150, longTask: 200 };
/** Who looks at the week, and at how many appointments. */
const SIDES = [
  { name: 'member', user: 'member@ironwood.example', manage: 0, sizes: [5, 500] },
  { name: 'staff', user: 'staff@ironwood.example', manage: 1, sizes: [5, 500, 2000] },
];

/** A week reply of `count` blocks: starts between 06:00 and 21:00, 30 to 120 minutes long. */
function weekReply(monday, count) {
  let seed = 11;
  const next = () => {
    seed = (seed * 1664525 + 1013904223) % 2 ** 32;
    return seed / 2 ** 32;
  };
  const pad = (value) => String(value).padStart(2, '0');
  const resultset = { appointments: {} };
  for (let index = 0; index < count; index += 1) {
    const day = (index % 7) + 1;
    const date = new Date(`${monday}T12:00:00Z`);
    date.setUTCDate(date.getUTCDate() + day - 1);
    const dateText = date.toISOString().slice(0, 10);
    const start = 360 + Math.floor(next() * 900);
    const end = start + 30 + Math.floor(next() * 90);
    resultset.appointments[day] = true;
    (resultset[day] ??= []).push({
      id_appointment: 1000 + index,
      name: `Class ${index + 1}`,
      real_date_start: `${dateText} ${pad(Math.floor(start / 60))}:${pad(start % 60)}:00`,
      real_date_end: `${dateText} ${pad(Math.floor(end / 60))}:${pad(end % 60)}:00`,
      real_date_start_hour: Math.floor(start / 60),
      real_date_start_minute: start % 60,
      real_date_end_hour: Math.floor(end / 60),
      real_date_end_minute: end % 60,
      position_in_serie: 1,
      status: 'open',
      type_background_color: 'rgba(225,236,250,1)',
      type_text_color: 'rgba(20,40,80,1)',
      public: 1,
      total_subscriptions: 3,
      max_subscriptions: 12,
      employee_name: 'Sanne de Vries',
    });
  }
  return { status: 'OK', resultset, settings: { agenda_appointments_fullcolor: 0 }, earliest: 0 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * The times from the last reply mark and from the last tap mark to the last paint mark after `action`, and the
 * longest task that ended after `action` began (the page's own long-task observer, see `watchLongTasks`): the
 * first load's takes in opening the screen.
 */
async function measured(page, action) {
  await page.evaluate(() => {
    performance.clearMarks();
    window.__longTasks = [];
    window.__actionAt = performance.now();
  });
  await action();
  await page.waitForFunction(() => performance.getEntriesByName('agenda-painted').length > 0, null, {
    timeout: 20_000,
  });
  // A long task is reported once it ended; the paint mark may come inside the frame that ends it.
  await page.waitForTimeout(100);
  return page.evaluate(() => {
    const last = (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN;
    const painted = last('agenda-painted');
    const reply = last('agenda-reply');
    const tasks = window.__longTasks.filter((task) => task.end >= window.__actionAt && task.start <= painted);
    return {
      replyToPaint: painted - reply,
      tapToPaint: painted - last('agenda-page-tap'),
      longestTask: Math.max(0, ...tasks.map((task) => task.end - task.start)),
    };
  });
}

/** Runs in the page before its scripts: the long tasks it runs, on `window.__longTasks`. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }
  }).observe({ type: 'longtask' });
}

/** Answers the week calls in the page itself, at once: what is timed is the app, not the test driver. */
function answerWeeksInPage(weekReply, count) {
  const post = window.fetch.bind(window);
  window.fetch = (url, init) => {
    const body = decodeURIComponent(String(init?.body ?? ''));
    const method = /data\[method\]=([^&]*)/.exec(body)?.[1];
    const monday = /data\[dateInfo\]\[date\]=([^&]*)/.exec(body)?.[1];
    if (method !== 'week' || !monday) return post(url, init);
    const reply = JSON.stringify(weekReply(monday, count));
    return Promise.resolve(new Response(reply, { headers: { 'content-type': 'application/json' } }));
  };
}

async function run(browser, base, side, count) {
  const context = await browser.newContext({
    viewport: { width: 1280, height: 900 },
    timezoneId: 'Europe/Amsterdam',
  });
  await context.addInitScript({ content: `(${answerWeeksInPage})(${weekReply}, ${count});` });
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(new URL('account.html?language=en_GB', base).href);
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await signInInPage(page, side.user);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const first = await measured(page, () =>
    page.evaluate(
      (manage) => window.$ViewHelper.router.navigate(`/agenda/idc/12/id/31/manage/${manage}`),
      side.manage,
    ),
  );
  const replyToPaint = [first.replyToPaint];
  const longTasks = [first.longestTask];
  const pageTimes = [];
  for (let index = 0; index < RUNS; index += 1) {
    const next = await measured(page, () => page.locator('.page-current .agendaPeriodForward').click());
    replyToPaint.push(next.replyToPaint);
    pageTimes.push(next.tapToPaint);
    longTasks.push(next.longestTask);
  }
  const blocks = await page.locator('.page-current .agendaBlockWrap').count();
  await context.close();
  return {
    side: side.name,
    count,
    blocks,
    replyToPaint: median(replyToPaint),
    page: median(pageTimes),
    longestTask: Math.max(...longTasks),
  };
}

await withBrowserApp(OUT_DIR, async (browser, url) => {
  const results = [];
  for (const side of SIDES) {
    for (const count of side.sizes) results.push(await run(browser, url, side, count));
  }
  console.log(
    `\nWeek view, CPU ${CPU_SLOWDOWN}× slower, median of ${RUNS + 1} loads and ${RUNS} pages` +
      ' (the longest task is the worst of them all):\n',
  );
  const header = [
    'view',
    'appointments',
    'drawn',
    'reply → painted',
    'next week, tap → painted',
    'longest task',
  ];
  const goal = (value, limit, applies) =>
    `${value.toFixed(1)} ms${applies ? ` (≤ ${limit}: ${value <= limit ? 'met' : 'missed'})` : ''}`;
  const rows = results.map((row) => [
    row.side,
    String(row.count),
    String(row.blocks),
    goal(row.replyToPaint, GOALS.replyToPaint, row.count === 500),
    goal(row.page, GOALS.page, row.count === 500),
    goal(row.longestTask, GOALS.longTask, row.count === 2000),
  ]);
  const widths = header.map((title, i) => Math.max(title.length, ...rows.map((cells) => cells[i].length)));
  const line = (cells) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const cells of rows) console.log(line(cells));
});
