// `npm run bench`: figures for the current web export. It prints numbers and asserts nothing.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { findChromium } from '../e2e/chromium.ts';

import { channelClients, CLASS_SIZE, classRun } from './classBench.ts';
import { ROOT } from './run.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const PORT = Number(process.env.BENCH_PORT ?? 8191);
const BASE = `http://127.0.0.1:${PORT}`;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] as number) : ((s[mid - 1] as number) + (s[mid] as number)) / 2;
};

/** Gzipped JavaScript: what the page loads at start-up (the scripts of index.html), and all of it. */
function jsSizes() {
  const dir = path.join(ROOT, 'dist', '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(dir)) throw new Error('No web export in dist/: run "npm start" or "npm run export:web" first.');
  const html = fs.readFileSync(path.join(ROOT, 'dist', 'index.html'), 'utf8');
  let raw = 0;
  let gzipped = 0;
  let startup = 0;
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = fs.readFileSync(path.join(dir, file));
    const packed = zlib.gzipSync(bytes, { level: 9 }).length;
    raw += bytes.length;
    gzipped += packed;
    if (html.includes(file)) startup += packed;
  }
  return { raw, gzipped, startup };
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${BASE}/api/v2/health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('demo server did not start');
}

/** Milliseconds from navigation start until the sign-in screen's button is on the page. */
async function firstScreen(browser: Browser): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(BASE, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (document.body?.innerText.includes('SIGN IN') ? performance.now() : false), undefined, {
    polling: 'raf',
    timeout: 30_000,
  });
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

async function main() {
  const sizes = jsSizes();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-bench-'));
  benchDataDir = dataDir;
  const server = spawn(process.execPath, ['--expose-gc', 'server/main.ts'], {
    cwd: ROOT,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(PORT),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(ROOT, 'dist'),
      DEMO_QUIET: '1',
      DEMO_BENCH_STUDENT: '1',
      DEMO_CLASS_SIZE: String(CLASS_SIZE),
      DEMO_EXPOSE_CODES: '1',
      RATE_LIMIT_FACTOR: '1000',
      CHANNEL_MAX_CONNECTIONS_PER_ADDRESS: '1000',
      // Every client of the benchmark comes from this machine's one address.
      MAX_CONNECTIONS_PER_ADDRESS: '5000',
    },
  });
  try {
    await waitForServer();
    const browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      await firstScreen(browser); // warm the server's file cache; not counted
      const paints: number[] = [];
      for (let i = 0; i < RUNS; i++) paints.push(await firstScreen(browser));
      console.log(
        `web JS at start-up: ${sizes.startup.toLocaleString('en')} B gzipped; all of it: ${sizes.raw.toLocaleString('en')} B raw, ${sizes.gzipped.toLocaleString('en')} B gzipped`,
      );
      console.log(
        `first screen painted: median ${median(paints).toFixed(0)} ms over ${RUNS} runs (min ${Math.min(...paints).toFixed(0)}, max ${Math.max(...paints).toFixed(0)})`,
      );
      // BENCH_ONLY=slowLinkBench (a function's name) runs that one measurement alone after the first.
      for (const extra of EXTRA_BENCHES.filter((b) => !process.env.BENCH_ONLY || b.name === process.env.BENCH_ONLY))
        await extra(browser, BASE);
    } finally {
      await browser.close();
    }
  } finally {
    server.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** A fresh phone-sized page, signed in through the sign-in screen. */
async function signedIn(browser: Browser, base: string, email: string, password: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(base);
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill(email);
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(password);
  await page.getByText('SIGN IN', { exact: true }).click();
  return { context, page };
}

/**
 * The course search over the bench student's 5,000 courses: for each keystroke, the time from
 * the key event to the first frame after the list changed.
 */
async function searchBench(browser: Browser, base: string) {
  const { context, page } = await signedIn(browser, base, 'bench@demo.test', 'bench-learns');
  await page.getByText('Bench Course 5000', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByLabel('Search', { exact: true }).click();
  await page.evaluate(() => {
    const w = window as unknown as { __keyToPaint: number[] };
    w.__keyToPaint = [];
    document.addEventListener(
      'keydown',
      (e) => {
        const t0 = e.timeStamp;
        const observer = new MutationObserver(() => {
          observer.disconnect();
          // The frame after the change: a task queued from the animation frame runs once it is painted.
          requestAnimationFrame(() => setTimeout(() => w.__keyToPaint.push(performance.now() - t0), 0));
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      },
      true,
    );
  });
  const field = page.getByPlaceholder('Search', { exact: true });
  for (let round = 0; round < 4; round++) {
    for (const key of ['4', '2', '7', 'Backspace', 'Backspace', 'Backspace']) {
      await field.press(key);
      await page.waitForTimeout(150);
    }
  }
  const times = (await page.evaluate(() => (window as unknown as { __keyToPaint: number[] }).__keyToPaint)) as number[];
  console.log(
    `course search over 5,000 courses: keystroke to filtered list painted, median ${median(times).toFixed(1)} ms over ${times.length} keystrokes (max ${Math.max(...times).toFixed(1)})`,
  );
  await context.close();
}

/** From My Courses to the assessments of Asha's Chemistry course, where the 300-question test is. */
/** The seeded Chemistry test's row: its name, then what it says of the paper and what it offers (Test, or more once sat). */
const chemistryTest = (page: Page) => page.getByRole('button', { name: /^Chemistry Test(, .*)?$/ }).filter({ visible: true });

async function toChemistryTests(page: Page) {
  await page.getByText('Chemistry Crash Course', { exact: true }).first().click();
  await page
    .getByRole('button', { name: /^Assessments/ })
    .filter({ visible: true })
    .click();
}

/** The durations of the screen's own marks of one kind so far, cleared once read. */
async function takeMeasures(page: Page, name: string): Promise<number[]> {
  return page.evaluate((n) => {
    const times = performance.getEntriesByName(n, 'measure').map((m) => m.duration);
    performance.clearMeasures(n);
    return times;
  }, name);
}

/**
 * The test screen on the seeded 300-question paper: the work of one countdown tick and of one
 * recorded answer (each to React's commit), and of opening the palette of the section's cells.
 * The screen marks these itself in the page's performance timeline (src/exams/test/workMarks.ts).
 */
async function testScreenBench(browser: Browser, base: string) {
  const { context, page } = await signedIn(browser, base, 'asha@demo.test', 'asha-learns');
  await toChemistryTests(page);
  await chemistryTest(page).click();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByText('Time Remaining :').waitFor({ timeout: 30_000 });
  // Moving on: each "Next" records the answer and shows the following question.
  for (let i = 0; i < 20; i++) {
    await page.getByRole('radio', { name: /^Option 1:/ }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(250);
  }
  const moves = await takeMeasures(page, 'exam-record');
  for (let i = 0; i < 5; i++) {
    await page.getByRole('button', { name: 'Question palette' }).click();
    await page.getByRole('button', { name: /^Question 100, / }).waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.waitForTimeout(500);
  }
  // Staying: "Next" on the paper's last question records the answer and moves nowhere.
  await page.getByRole('combobox', { name: 'Select Section' }).selectOption('Section 3');
  await page.getByRole('button', { name: 'Question palette' }).click();
  await page.getByRole('button', { name: /^Question 300, / }).click();
  await page.waitForTimeout(500);
  await takeMeasures(page, 'exam-record');
  for (let i = 0; i < 20; i++) {
    await page.getByRole('radio', { name: `Option ${(i % 3) + 1}: ${['600', '601', '300'][i % 3]}` }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForTimeout(150);
  }
  const records = await takeMeasures(page, 'exam-record');
  // Marking for review: the toggle alone is drawn again.
  await takeMeasures(page, 'exam-mark');
  for (let i = 0; i < 20; i++) {
    await page.getByRole('checkbox', { name: 'Mark for review' }).click();
    await page.waitForTimeout(100);
  }
  const marks = await takeMeasures(page, 'exam-mark');
  const ticks = await takeMeasures(page, 'exam-tick');
  const palettes = await takeMeasures(page, 'exam-palette');
  const line = (label: string, times: number[]) =>
    console.log(
      `test screen, 300 questions: ${label}, median ${median(times).toFixed(2)} ms over ${times.length} (max ${Math.max(...times).toFixed(2)})`,
    );
  line('countdown tick', ticks);
  line('recorded answer', records);
  line('recorded answer with the move to the next question', moves);
  line('palette of 100 cells opened', palettes);
  line('mark for review toggled', marks);
  await context.close();
}

/**
 * 200 concurrent sign-ins beside a stream of signed-in reads (limits raised): how long the
 * sign-ins take, and whether the reads stay quick meanwhile (hashing runs off the event loop).
 */
async function signInBench(_browser: Browser, base: string) {
  const signIn = async (email: string, password: string) => {
    const started = performance.now();
    const res = await fetch(`${base}/api/v2/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password, vendor_id: 50 }),
    });
    const body = (await res.json()) as { data?: { api_token?: string } };
    return { ms: performance.now() - started, token: body.data?.api_token };
  };
  const { token } = await signIn('asha@demo.test', 'asha-learns');
  let running = true;
  const reads: number[] = [];
  const reader = (async () => {
    while (running) {
      const started = performance.now();
      await (await fetch(`${base}/api/v2/mycourses?api_token=${token}`, { headers: { authorization: `Bearer ${token}` } })).json();
      reads.push(performance.now() - started);
    }
  })();
  const signIns = await Promise.all(
    Array.from({ length: 200 }, (_, i) => signIn(i % 2 ? 'bench@demo.test' : 'dev@demo.test', i % 2 ? 'bench-learns' : 'dev-learns')),
  );
  running = false;
  await reader;
  const times = signIns.map((s) => s.ms);
  const sorted = [...reads].sort((a, b) => a - b);
  const p99 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
  console.log(`200 concurrent sign-ins: median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms`);
  console.log(`signed-in reads meanwhile: p99 ${p99.toFixed(1)} ms over ${reads.length} reads (median ${median(reads).toFixed(1)} ms)`);
}

/**
 * The question-wise review of a finished 500-question attempt: how many screenfuls of cards are
 * built once it is shown, and the length of each frame while it is scrolled to its end.
 */
async function reviewBench(browser: Browser, base: string) {
  const { context, page } = await signedIn(browser, base, 'asha@demo.test', 'asha-learns');
  await page.getByText('Chemistry Crash Course', { exact: true }).first().click();
  await page
    .getByRole('button', { name: /^Assessments/ })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('button', { name: /^Long Review Test(, .*)?, Report$/ })
    .filter({ visible: true })
    .click();
  await page.getByRole('tab', { name: 'Question Wise' }).click();
  await page.getByText(/^Question No 1 - /).waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  const built = await page.evaluate(() => {
    const titles = [...document.querySelectorAll('[role="heading"]')].filter((h) => /^Question No \d+ - /.test(h.textContent ?? ''));
    const tops = titles.map((t) => t.getBoundingClientRect().top);
    return { cards: titles.length, span: Math.max(...tops) - Math.min(...tops), viewport: window.innerHeight };
  });
  console.log(
    `question-wise review, 500 questions: ${built.cards} cards built when shown, spanning ${(built.span / built.viewport).toFixed(2)} screenfuls`,
  );
  // Scroll the list to its end, 800 px a frame, timing every frame meanwhile.
  await page.evaluate(async () => {
    const first = [...document.querySelectorAll('[role="heading"]')].find((h) => /^Question No 1 - /.test(h.textContent ?? ''));
    let list: HTMLElement | null = first?.parentElement ?? null;
    while (list && !(list.scrollHeight > list.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(list).overflowY)))
      list = list.parentElement;
    const w = window as unknown as { frames_: number[]; stop_: boolean };
    w.frames_ = [];
    w.stop_ = false;
    let last = performance.now();
    const step = (t: number) => {
      w.frames_.push(t - last);
      last = t;
      if (!w.stop_) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    if (!list) return;
    const done = () => [...document.querySelectorAll('[role="heading"]')].some((h) => /^Question No 500 - /.test(h.textContent ?? ''));
    for (let i = 0; i < 5000 && !done(); i++) {
      list.scrollTop += 800;
      await new Promise((r) => requestAnimationFrame(r));
    }
  });
  const frames = await page.evaluate(() => {
    const w = window as unknown as { frames_: number[]; stop_: boolean };
    w.stop_ = true;
    return w.frames_.slice(1);
  });
  const reached = (await page.getByText(/^Question No 500 - /).count()) > 0;
  console.log(
    `question-wise review, scrolling to the end${reached ? '' : ' (not reached)'}: frame ${median(frames).toFixed(1)} ms median, ${Math.max(...frames).toFixed(1)} ms worst over ${frames.length} frames`,
  );
  await context.close();
}

/**
 * 200 pusher-js clients (in this process) subscribed to one live class on the demo server, one
 * message posted: the time from the post until each client has it, and the server's heap per
 * connection (what its test-only count reports, before and after the connections).
 */
async function channelBench(_browser: Browser, base: string) {
  const heap = async () => ((await (await fetch(`${base}/api/v2/_test/channels`)).json()) as { data: { heapUsed: number } }).data.heapUsed;
  const credentials = async (token: string) =>
    (
      (await (await fetch(`${base}/api/v2/pusher_credentials`, { headers: { authorization: `Bearer ${token}` } })).json()) as {
        data: { APP_KEY: string };
      }
    ).data;
  const signIn = await fetch(`${base}/api/v2/signIn`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'asha@demo.test', password: 'asha-learns', vendor_id: 50 }),
  });
  const token = ((await signIn.json()) as { data: { api_token: string } }).data.api_token;
  const { APP_KEY } = await credentials(token);
  const before = await heap();
  const clients = await channelClients(base, APP_KEY, 200);

  const arrivals: Promise<number>[] = [];
  await Promise.all(
    clients.map(
      (c) =>
        new Promise<void>((resolve) => {
          const channel = c.subscribe('live_stream_702');
          arrivals.push(new Promise<number>((got) => channel.bind('yt-chat-event', () => got(performance.now()))));
          channel.bind('pusher:subscription_succeeded', () => resolve());
        }),
    ),
  );
  const after = await heap();
  const sent = performance.now();
  await fetch(`${base}/api/v2/lcchat/create/702`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ message: 'bench', channel: 'live_stream_702' }),
  });
  const times = (await Promise.all(arrivals)).map((t) => t - sent);
  console.log(
    `live-class channel, 200 clients: message delivered to each in median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms`,
  );
  console.log(`live-class channel: server heap about ${Math.round((after - before) / 200 / 1024)} KB per connection`);
  for (const c of clients) c.disconnect();
}

/** Milliseconds from a click on `target` until `text` is on the page, to the frame that shows it. */
async function clickToPaint(page: Page, target: ReturnType<Page['getByRole']>, text: string): Promise<number> {
  await page.evaluate((wanted) => {
    const w = window as unknown as { __clickToPaint: Promise<number> };
    w.__clickToPaint = new Promise((resolve) => {
      addEventListener(
        'click',
        () => {
          const started = performance.now();
          const check = () =>
            document.body.innerText.includes(wanted) ? resolve(performance.now() - started) : requestAnimationFrame(check);
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  }, text);
  await target.click();
  return (await page.evaluate(() => (window as unknown as { __clickToPaint: Promise<number> }).__clickToPaint)) as number;
}

/**
 * The first opening of a test in a fresh browser (the screens' bundle not fetched yet): from the
 * tap on the test to its instructions painted, and from the tap on "Next" to the first question.
 */
async function firstOpeningBench(browser: Browser, base: string) {
  const toInstructions: number[] = [];
  const toQuestion: number[] = [];
  for (let i = 0; i < Math.min(RUNS, 5); i++) {
    const { context, page } = await signedIn(browser, base, 'asha@demo.test', 'asha-learns');
    await toChemistryTests(page);
    await chemistryTest(page).waitFor();
    toInstructions.push(await clickToPaint(page, chemistryTest(page), 'I agree'));
    await page.getByRole('checkbox', { name: /I agree/ }).click();
    toQuestion.push(await clickToPaint(page, page.getByRole('button', { name: 'Next' }), 'Time Remaining :'));
    await context.close();
  }
  console.log(
    `first opening of a test: tap to instructions painted, median ${median(toInstructions).toFixed(0)} ms; tap on Next to the first question painted, median ${median(toQuestion).toFixed(0)} ms (over ${toQuestion.length} fresh browsers)`,
  );
}

/** Links as phone networks are emulated: bytes a second both ways, and the round trip added. */
const LINKS = [
  { name: 'fast 3G (1.6 Mbit/s, 150 ms)', down: 1_600_000 / 8, up: 750_000 / 8, latency: 150 },
  { name: 'slow 3G (400 kbit/s, 400 ms)', down: 400_000 / 8, up: 400_000 / 8, latency: 400 },
];

/**
 * The sign-in screen on emulated phone links, each run with an empty cache: from navigation start
 * until its button is on the page, and the bytes that came over the wire meanwhile.
 */
async function slowLinkBench(browser: Browser, base: string) {
  const runs = Math.min(RUNS, 3);
  for (const link of LINKS) {
    const times: number[] = [];
    let bytes = 0;
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: link.latency,
        downloadThroughput: link.down,
        uploadThroughput: link.up,
      });
      let received = 0;
      cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
        received += e.encodedDataLength;
      });
      await page.goto(base, { waitUntil: 'commit', timeout: 120_000 });
      const handle = await page.waitForFunction(
        () => (document.body?.innerText.includes('SIGN IN') ? performance.now() : false),
        undefined,
        { polling: 'raf', timeout: 120_000 },
      );
      times.push((await handle.jsonValue()) as number);
      bytes = received;
      await context.close();
    }
    console.log(
      `sign-in screen on ${link.name}: median ${(median(times) / 1000).toFixed(1)} s over ${runs} runs, ${Math.round(bytes / 1024).toLocaleString('en')} KB over the wire`,
    );
  }
}

/** A whole class sitting one test (scripts/classBench.ts). */
/**
 * A video playing on the web while its position is kept (every 5 s and on pause), with the
 * student's record already at its 500 lectures: every frame's length over the playing, and the
 * worst frame within 100 ms of each keeping against the worst elsewhere.
 */
async function videoKeepingBench(browser: Browser, base: string) {
  const { context, page } = await signedIn(browser, base, 'asha@demo.test', 'asha-learns');
  await page.getByText('Physics Foundation', { exact: true }).first().waitFor();
  // The record as full as it gets, so each keeping reads and writes all of it.
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('institute-student');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (key: string) =>
      new Promise<unknown>((resolve) => {
        const get = db.transaction('kv').objectStore('kv').get(key);
        get.onsuccess = () => resolve(get.result);
      });
    const user = JSON.parse(String(await read('user'))) as { user_id: number };
    const lectures: Record<string, object> = {};
    for (let i = 0; i < 499; i++) lectures[`900${i}`] = { position: 100 + i, duration: 1800, savedAt: 1 + i };
    await new Promise<void>((resolve) => {
      const tx = db.transaction('kv', 'readwrite');
      tx.objectStore('kv').put(JSON.stringify({ speed: 1, lectures }), `study:${user.user_id}`);
      tx.oncomplete = () => resolve();
    });
    db.close();
    // Each write of the record, by when it was asked.
    const w = window as unknown as { keeps_: number[] };
    w.keeps_ = [];
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
      if (typeof key === 'string' && key.startsWith('study:')) w.keeps_.push(performance.now());
      return put.call(this, value, key);
    };
  });
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await page
    .getByRole('button', { name: /^Mechanics/ })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('button', { name: /^Kinematics/ })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('button', { name: /^Videos/ })
    .filter({ visible: true })
    .click();
  await page.getByRole('button', { name: 'Play Kinematics Lecture' }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { frames_: [number, number][]; stop_: boolean };
    w.frames_ = [];
    w.stop_ = false;
    let last = performance.now();
    const step = (t: number) => {
      w.frames_.push([t, t - last]);
      last = t;
      if (!w.stop_) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await page.waitForTimeout(12_000);
  const show = page.getByRole('button', { name: 'Show controls' });
  if (await show.isVisible()) await show.click();
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.waitForTimeout(500);
  const { frames, keeps } = await page.evaluate(() => {
    const w = window as unknown as { frames_: [number, number][]; stop_: boolean; keeps_: number[] };
    w.stop_ = true;
    return { frames: w.frames_.slice(1), keeps: w.keeps_ };
  });
  const near = (t: number) => keeps.some((k) => Math.abs(k - t) <= 100);
  const lengths = frames.map(([, ms]) => ms);
  const keeping = frames.filter(([t]) => near(t)).map(([, ms]) => ms);
  const elsewhere = frames.filter(([t]) => !near(t)).map(([, ms]) => ms);
  console.log(
    `video playing 12 s with its position kept (${keeps.length} keepings of a 500-lecture record): frame ${median(lengths).toFixed(1)} ms median, ` +
      `${lengths.filter((ms) => ms > 25).length} of ${lengths.length} late by a frame or more (over 25 ms); worst ${Math.max(0, ...keeping).toFixed(1)} ms near a keeping, ` +
      `${Math.max(0, ...elsewhere).toFixed(1)} ms elsewhere`,
  );
  await context.close();
}

async function classBench(_browser: Browser, base: string) {
  await classRun(base, benchDataDir);
}

let benchDataDir = '';

const EXTRA_BENCHES: ((browser: Browser, base: string) => Promise<void>)[] = [
  searchBench,
  testScreenBench,
  firstOpeningBench,
  signInBench,
  reviewBench,
  channelBench,
  slowLinkBench,
  classBench,
  videoKeepingBench,
];

await main();
