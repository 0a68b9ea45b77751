/**
 * `npm run bench:ranking`: the WOD page's Ranking tab in headless Chromium on the browser build, against the demo
 * service, with the ranking reply made in the page itself at once: a day ranking and an overall ranking, each in
 * four sub-lists, of 300 and 1,000 rows against 10 and 10. It prints the median time from the reply's arrival
 * to the painted tab (the tab's `performance` marks `ranking-reply` and `ranking-painted`, the second two
 * animation frames after its update) and the rows in the page (the lists are windowed). `BENCH_CPU_SLOWDOWN`
 * sets the CPU slowdown (2).
 */
import { resolve } from 'node:path';
import { ROOT } from '../scripts/lib/processes.mjs';
import { signInInPage, withBrowserApp } from './lib/bench-setup.mjs';

const OUT_DIR = resolve(ROOT, 'dist/bench-ranking');
const SIZES = [
  { day: 10, overall: 10 },
  { day: 300, overall: 1000 },
];
const RUNS = 13;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN) || 2;

/** A ranking reply: each ranking split into four sub-lists of about equal length. */
function rankingReply(day, overall) {
  const titles = ['Men RX', 'Men Scaled', 'Women RX', 'Women Scaled'];
  const ranking = (count, offset) => {
    const lists = {};
    for (let index = 0; index < count; index += 1) {
      const title = titles[index % 4];
      const rows = (lists[title] ??= []);
      rows.push({
        number: rows.length + 1,
        img: '',
        name: `Athlete ${offset + index}`,
        id_appuser: offset + index,
        id_wod_whiteboard: 1,
        score: `${5 + (index % 10)}:${String(index % 60).padStart(2, '0')}`,
        weight_scaled: index % 3 === 0 ? 12 : 0,
        rx: index % 2,
        fundamental: 0,
      });
    }
    return lists;
  };
  return {
    status: 'OK',
    wod: {
      id_wod_whiteboard: 1,
      name: 'Ladder 21-15-9',
      date_wod: 'Friday 1 January 2027',
      has_overall_ranking: 1,
      rx: 1,
      fundamental: 0,
      filters: { gender: 'b', ranking_day: 1, ranking_overall: 1, rx: '', scaled: '' },
    },
    ranking: { whiteboard: ranking(day, 0), overall: ranking(overall, 10_000) },
    ranking_categories: [],
    pagination: { prev: 2, next: 3 },
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Answers the ranking calls in the page itself, at once: what is timed is the app, not the test driver. */
function answerRankingInPage(rankingReply, day, overall) {
  const post = window.fetch.bind(window);
  window.fetch = (url, init) => {
    const body = decodeURIComponent(String(init?.body ?? ''));
    const method = /data\[method\]=([^&]*)/.exec(body)?.[1];
    if (method !== 'whiteboard' || !/=ranking(&|$)/.test(body)) return post(url, init);
    const reply = JSON.stringify(rankingReply(day, overall));
    return Promise.resolve(new Response(reply, { headers: { 'content-type': 'application/json' } }));
  };
}

/** `BENCH_PROFILE=1`: the functions that took the most time of the last large load, by their own time. */
function printProfile(profile) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  profile.samples.forEach((id, n) => {
    const frame = byId.get(id).callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[n] ?? 0) / 1000);
  });
  for (const [key, value] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`${value.toFixed(1).padStart(8)} ms  ${key}`);
}

async function measured(page, action) {
  await page.evaluate(() => performance.clearMarks());
  await action();
  await page.waitForFunction(() => performance.getEntriesByName('ranking-painted').length > 0, null, {
    timeout: 20_000,
  });
  return page.evaluate(() => {
    const last = (name) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN;
    return last('ranking-painted') - last('ranking-reply');
  });
}

async function run(browser, base, size) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 780 },
    timezoneId: 'Europe/Amsterdam',
  });
  await context.addInitScript({
    content: `(${answerRankingInPage})(${rankingReply}, ${size.day}, ${size.overall});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(new URL('account.html?language=en_GB', base).href);
  await page.waitForSelector('#appRoot.LoginNewAccount');
  await signInInPage(page, 'member@ironwood.example');
  await page.reload();
  await page.waitForSelector('#appRoot.home #main-view .page-current');
  await page.evaluate(() => window.$ViewHelper.router.navigate('/customer-wod/idc/12'));
  await page.waitForSelector('.page-current .tabWod .wodCard');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times = [];
  for (let index = 0; index < RUNS; index += 1) {
    // Each tap on the tab builds it afresh and loads its ranking.
    if (index % 2 === 1) {
      await page.locator('.page-current .tab-link[data-tab-key="myWod"]').click();
      await page.waitForSelector('.page-current .tabMyWod');
      continue;
    }
    const profiling = process.env.BENCH_PROFILE && size.day > 100 && index === RUNS - 1;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    times.push(
      await measured(page, () => page.locator('.page-current .tab-link[data-tab-key="ranking"]').click()),
    );
    if (profiling) printProfile((await cdp.send('Profiler.stop')).profile);
  }
  const drawn = await page.locator('.page-current .rankingRow').count();
  await context.close();
  return { ...size, drawn, replyToPaint: median(times) };
}

await withBrowserApp(OUT_DIR, async (browser, url) => {
  const results = [];
  for (const size of SIZES) results.push(await run(browser, url, size));
  console.log(`\nRanking tab, CPU ${CPU_SLOWDOWN}× slower, median of ${Math.ceil(RUNS / 2)} loads:\n`);
  console.log('day rows  overall rows  rows drawn  reply → painted');
  for (const row of results) {
    console.log(
      `${String(row.day).padStart(8)}  ${String(row.overall).padStart(12)}  ${String(row.drawn).padStart(10)}  ${row.replyToPaint.toFixed(1).padStart(9)} ms`,
    );
  }
});
