import { chromium, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { API, expect, snap, test } from './fixtures';
import { entry, journals } from './helpers';

/*
 * Faults a student meets, each where it bites, on Dev's papers (no other journey opens them):
 * the browser's back button, the connection lost while answering, a tab closed right after an
 * answer, a reload, the browser process killed 300 ms and 1 s after the last answer, the save
 * route failing and then recovering, a save left half-open, a submission while offline, a
 * submission whose reply is lost, time over while offline, a quiz reopened during its closing
 * save, a video lecture whose address answers a page or a 404. Each run reads back what the server holds (through its routes) and what the reopened
 * screen shows, and fails on any answer given and not held. The last line prints the totals.
 */

const visible = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first();

const totals = { given: 0, held: 0 };
/** Counts the answers given in a run and those the server (or the reopened screen) holds. */
function count(given: number, held: number) {
  totals.given += given;
  totals.held += held;
  expect(held, 'answers given and not held').toBe(given);
}

test.afterAll(() => {
  console.log(`faults: ${totals.given} answers given, ${totals.held} held, ${totals.given - totals.held} lost`);
});

/** Dev's password as the other journeys left it. */
async function devPassword(request: APIRequestContext): Promise<string> {
  for (const password of ['dev-learns', 'dev-new-pass']) {
    const answer = (await (await request.post(`${API}/signIn`, { data: { email: 'dev@demo.test', password, vendor_id: 50 } })).json()) as {
      success: boolean;
    };
    if (answer.success) return password;
  }
  throw new Error('no known password signs Dev in');
}

async function signInDev(page: Page, password: string) {
  await page.goto('/');
  await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill('dev@demo.test');
  await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(password);
  await page.getByText('SIGN IN', { exact: true }).click();
  await expect(page.getByText('Physics Foundation', { exact: true }).first()).toBeVisible();
}

/** Opens a paper of the Physics course (in the Mechanics subject with `subject`) through its instructions. */
async function openPaper(page: Page, name: string, subject?: string) {
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await expect(page.getByLabel('Subjects, expanded')).toBeVisible();
  if (subject) {
    await entry(page, subject).click();
    await expect(page.getByLabel('Chapters, expanded')).toBeVisible();
  }
  await entry(page, 'Assessments').click();
  await page.getByRole('button', { name: new RegExp(`^${name}(, .*)?, (Test|Resume)$`) }).click();
  await expect(visible(page, 'Choose Your Language')).toBeVisible();
  await page.getByRole('checkbox', { name: /I agree/ }).click();
  await page.getByRole('button', { name: 'Next' }).click();
}

/** What the server holds for Dev, read through its routes with a session of the journey's own. */
class ServerView {
  private request: APIRequestContext;
  private token: string;

  constructor(request: APIRequestContext, token: string) {
    this.request = request;
    this.token = token;
  }

  static async open(request: APIRequestContext, password: string) {
    const answer = await (await request.post(`${API}/signIn`, { data: { email: 'dev@demo.test', password, vendor_id: 50 } })).json();
    return new ServerView(request, String(answer.data.api_token));
  }

  private get(url: string) {
    return this.request.get(`${API}${url}${url.includes('?') ? '&' : '?'}api_token=${this.token}`, {
      headers: { authorization: `Bearer ${this.token}` },
    });
  }

  async eccid(name: string, level = 'Course', levelId = 1): Promise<number> {
    const list = await (await this.get(`/${level}/assessments/${levelId}?ecid=201`)).json();
    const found = (list.data as { eccid: number; qp_name: string }[]).find((p) => p.qp_name === name);
    if (!found) throw new Error(`no paper ${name}`);
    return found.eccid;
  }

  /** The answers of an open test, by question number. */
  async testAnswers(eccid: number): Promise<Record<number, unknown>> {
    const paper = await (await this.get(`/paper/question/${eccid}`)).json();
    const out: Record<number, unknown> = {};
    for (const s of Object.values(
      paper.data.sections as Record<string, { questions: { question_no: number; submitted_qresponse: unknown }[] }>,
    )) {
      for (const q of s.questions) if (q.submitted_qresponse !== null) out[q.question_no] = q.submitted_qresponse;
    }
    return out;
  }

  /** The answers of a submitted test, from its question-wise report (in paper order); null before submission. */
  async submittedAnswers(eccid: number): Promise<unknown[] | null> {
    const answer = await (await this.get(`/test/reports/qwise/${eccid}`)).json();
    if (!answer.success) return null;
    return (answer.data as { submitted_response: unknown }[]).map((q) => q.submitted_response).filter((r) => r !== null);
  }

  /** The answers of a quiz, by question number, and whether it was submitted. */
  async quiz(eccid: number): Promise<{ answers: Record<number, unknown>; submitted: boolean }> {
    const summary = await (
      await this.request.post(`${API}/quiz/summary`, { data: { eccid }, headers: { authorization: `Bearer ${this.token}` } })
    ).json();
    const started = await (
      await this.request.post(`${API}/quiz/start/${eccid}`, { data: {}, headers: { authorization: `Bearer ${this.token}` } })
    ).json();
    const answers: Record<number, unknown> = {};
    for (const q of (started.data?.questions ?? []) as { question_no: number; submitted_qresponse: unknown }[])
      if (q.submitted_qresponse) answers[q.question_no] = q.submitted_qresponse;
    return { answers, submitted: summary.success === true };
  }
}

test.describe('a running test', () => {
  // What React logs of the screen that is made to fail.
  test.use({ expectedConsoleErrors: [/A fault planted in QuestionView|The above error occurred/] });

  test('survives the back button, a lost connection, a tab closed right after an answer, a reload and a screen that fails to draw', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const password = await devPassword(page.request);
    const server = await ServerView.open(page.request, password);
    await signInDev(page, password);
    await openPaper(page, 'Weekly Test 1');
    await expect(page.getByText('Time Remaining :')).toBeVisible();

    // The browser's back button keeps the running test and says how to finish it.
    await page.goBack();
    await expect(page.getByText('Use Submit to finish the test.')).toBeVisible();
    await expect(page).toHaveURL(/\/test$/);
    await expect(page.getByText('Time Remaining :')).toBeVisible();
    await snap(page, 'fault-back-held');

    // Offline while answering: the screen says the answers stay on the phone.
    await page.context().setOffline(true);
    await expect(page.getByText('Offline: your answers are kept on this phone')).toBeVisible();
    await snap(page, 'fault-offline-banner');
    await page.getByRole('radio', { name: /Option 2/ }).click();
    await page.waitForTimeout(1100);
    await page.getByRole('button', { name: 'Next' }).click();
    // On question 2 an option is ticked and not yet left: a draft, not an answer.
    await page.getByRole('checkbox', { name: /Option 1/ }).click();
    await expect.poll(async () => (await journals(page)).some((j) => j.includes('"draft":{'))).toBe(true);

    // The tab is closed offline, at once; the student comes back online in a new tab.
    const context = page.context();
    await page.close({ runBeforeUnload: false });
    await context.setOffline(false);
    const again = await context.newPage();
    await again.goto('/');
    // Still signed in: the session was on disk.
    await expect(again.getByText('Physics Foundation').first()).toBeVisible();
    // The kept answer went to the server in the background, without the test being opened.
    const eccid = await server.eccid('Weekly Test 1');
    await expect.poll(async () => Object.keys(await server.testAnswers(eccid)).map(Number)).toContain(1);
    await openPaper(again, 'Weekly Test 1');
    // It reopens at question 2 with the option that was ticked, still unsent.
    await expect(visible(again, /Which of these are vector quantities\?/)).toBeVisible();
    await expect(again.getByRole('checkbox', { name: /Option 1/ })).toHaveAttribute('aria-checked', 'true');
    expect(Object.keys(await server.testAnswers(eccid)).map(Number)).not.toContain(2);
    await snap(again, 'fault-draft-restored');

    // A reload on the test's address reopens the running test, the draft still in place.
    await again.reload();
    await expect(visible(again, /Which of these are vector quantities\?/)).toBeVisible();
    await expect(again.getByRole('checkbox', { name: /Option 1/ })).toHaveAttribute('aria-checked', 'true');
    // Given: the answer to 1 and the choice on 2; held: 1 on the server, 2 in the reopened editor.
    count(2, Object.keys(await server.testAnswers(eccid)).length + 1);

    // The test's screen fails to draw (a fault planted for the reload): a screen of ours says so,
    // and trying again reopens the test where it was, the draft still there.
    await again.evaluate(() => sessionStorage.setItem('planted-screen-fault', 'QuestionView'));
    await again.reload();
    await expect(again.getByText('Something went wrong on this screen.')).toBeVisible();
    await expect(again.getByRole('button', { name: 'Go to My Courses' })).toBeVisible();
    await snap(again, 'fault-screen-failed');
    await again.getByRole('button', { name: 'Try again' }).click();
    await expect(visible(again, /Which of these are vector quantities\?/)).toBeVisible();
    await expect(again.getByRole('checkbox', { name: /Option 1/ })).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('a broken lecture address', () => {
  test.use({ expectedConsoleErrors: [/^Failed to load resource: the server responded with a status of 404/] });

  test('a lecture whose address is no playable video says so, for a page and for a 404', async ({ page }) => {
    test.setTimeout(60_000);
    const password = await devPassword(page.request);
    await signInDev(page, password);
    await page.getByText('Physics Foundation', { exact: true }).first().click();
    await entry(page, 'Videos').click();
    const lecture = page.locator('[data-testid^="lecture-"]').filter({ visible: true }).filter({ hasText: 'Course Introduction' });
    for (const [what, reply] of [
      ['an HTML page', { status: 200, contentType: 'text/html', body: '<html><body>Sign in to the network</body></html>' }],
      ['a 404', { status: 404, contentType: 'text/plain', body: 'Not found' }],
    ] as const) {
      await page.route('**/media/lectures/**', (route) => route.fulfill(reply));
      await lecture.getByRole('button', { name: 'Play' }).click();
      await expect(page.getByRole('alert').filter({ hasText: 'Oh!' }), what).toBeVisible({ timeout: 15_000 });
      await snap(page, `fault-video-${reply.status}`);
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
      await page.unroute('**/media/lectures/**');
    }
  });
});

test('a video that fails offline says it could not be loaded, and plays once the connection is back and the student tries again', async ({
  page,
}) => {
  const password = await devPassword(page.request);
  await signInDev(page, password);
  await page.getByText('Physics Foundation', { exact: true }).first().click();
  await entry(page, 'Videos').click();
  // The connection drops for the video's file (the app's own screens are already loaded).
  await page.route('**/media/lectures/**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: /^Play Course Introduction/ }).click();
  // Within a request's time limit (20 s) of no answer.
  await expect(page.getByRole('alert').filter({ hasText: 'Oh!' })).toBeVisible({ timeout: 25_000 });
  await page.getByRole('button', { name: 'OK' }).click();
  // No spinner for ever: the player says what happened, with a way on and the way back.
  await expect(page.getByText('This video could not be loaded. Check your connection and try again.')).toBeVisible();
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true })).toBeVisible();
  await snap(page, 'fault-video-offline');
  await page.unroute('**/media/lectures/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('This video could not be loaded.', { exact: false })).toHaveCount(0);
  await expect(page.getByRole('slider', { name: 'Position' })).toBeVisible({ timeout: 15_000 });
});

/** A Chromium of our own, so that its process can be killed as a phone's battery or the system would. */
async function ownBrowser(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const executable = test.info().project.use.launchOptions?.executablePath;
  if (!executable) throw new Error('the journeys are configured without a Chromium');
  const child = spawn(executable, [...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] });
  const address = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found?.[1]) resolve(found[1]);
    });
    child.on('exit', () => reject(new Error(`Chromium ended before it listened:\n${seen}`)));
  });
  return { browser: await chromium.connectOverCDP(address), process: child };
}

async function kill(own: { process: ChildProcess }) {
  const ended = new Promise((resolve) => own.process.once('exit', resolve));
  own.process.kill('SIGKILL');
  await ended;
}

test('answers survive the browser process killed 300 ms and 1 s after the last one', async ({ baseURL, request }) => {
  test.setTimeout(90_000);
  const password = await devPassword(request);
  const server = await ServerView.open(request, password);
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'institute-killed-'));
  const pageOf = async (own: { browser: Browser }) => {
    const page = await own.browser.contexts()[0]!.newPage();
    await page.goto(String(baseURL));
    return page;
  };
  try {
    let own = await ownBrowser(profile);
    let page = await pageOf(own);
    await page.getByPlaceholder('ENTER EMAIL', { exact: true }).fill('dev@demo.test');
    await page.getByPlaceholder('ENTER PASSWORD', { exact: true }).fill(password);
    await page.getByText('SIGN IN', { exact: true }).click();
    const given: string[] = [];
    for (const [question, wait] of [
      [1, 300],
      [3, 1000],
    ] as const) {
      await expect(page.getByText('Physics Foundation', { exact: true }).first()).toBeVisible();
      await openPaper(page, 'Practice in Progress');
      await expect(page.getByText('Question No -')).toBeVisible();
      // The paper reopens at the question last answered; go to this run's question.
      await page.getByRole('button', { name: 'Question palette' }).click();
      await page.getByRole('button', { name: new RegExp(`^Question ${question}, `) }).click();
      await page
        .getByRole('radio', { name: /Option 2/ })
        .first()
        .click();
      await page.waitForTimeout(1100);
      await page.getByRole('button', { name: 'Next' }).click();
      given.push(String(question));
      // Killed shortly after the last answer, before any periodic save could carry it.
      await page.waitForTimeout(wait);
      await kill(own);
      own = await ownBrowser(profile);
      page = await pageOf(own);
    }
    // Back after the last kill: still signed in, and the kept answers reach the server unasked.
    await expect(page.getByText('Physics Foundation', { exact: true }).first()).toBeVisible();
    const eccid = await server.eccid('Practice in Progress');
    await expect.poll(async () => Object.keys(await server.testAnswers(eccid))).toEqual(expect.arrayContaining(given));
    const answers = await server.testAnswers(eccid);
    count(given.length, given.filter((q) => q in answers).length);
    await own.browser.close();
    await kill(own).catch(() => undefined);
  } finally {
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

type Fault = 'fail' | 'hang' | 'lose reply' | { delayMs: number };

/** A proxy of the test's own in front of the demo server: each save is answered as `faultFor` says. */
async function faultProxy(target: string) {
  const upstream = new URL(target);
  let faultFor: (body: { submit?: boolean }) => Fault | null = () => null;
  const hanging: http.ServerResponse[] = [];
  const proxy = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      let fault: Fault | null = null;
      if (req.url?.startsWith(`${API}/update/response`)) {
        try {
          fault = faultFor(JSON.parse(body.toString()) as { submit?: boolean });
        } catch {
          fault = null;
        }
      }
      if (fault === 'fail') {
        res.writeHead(500, { 'Content-Type': 'application/json' }).end(JSON.stringify({ success: false, error: 'Saving failed' }));
        return;
      }
      if (fault === 'hang') {
        hanging.push(res);
        return;
      }
      const forward = () => {
        const out = http.request(
          {
            host: upstream.hostname,
            port: upstream.port,
            path: req.url,
            method: req.method,
            headers: { ...req.headers, host: upstream.host },
          },
          (answer) => {
            if (fault === 'lose reply') {
              // The server has done the work; the connection drops before its reply arrives.
              answer.resume();
              answer.on('end', () => req.socket.destroy());
              return;
            }
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        out.on('error', () => res.destroy());
        out.end(body);
      };
      if (typeof fault === 'object' && fault !== null) setTimeout(forward, fault.delayMs);
      else forward();
    });
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    set: (rule: typeof faultFor) => {
      faultFor = rule;
    },
    close: () => {
      hanging.forEach((r) => r.destroy());
      proxy.closeAllConnections();
      proxy.close();
    },
  };
}

test('answers survive a failing save route, a half-open save, an offline submission, a lost reply, time over offline and a quiz reopened mid-save', async ({
  browser,
  baseURL,
  request,
}) => {
  test.setTimeout(150_000);
  const password = await devPassword(request);
  const server = await ServerView.open(request, password);
  const proxy = await faultProxy(String(baseURL));
  const context = await browser.newContext({ baseURL: proxy.url });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  try {
    await signInDev(page, password);

    // Quick Quiz: the save route answers 500, then recovers; then one save is left half-open.
    const quick = await server.eccid('Quick Quiz');
    proxy.set(() => 'fail');
    await openPaper(page, 'Quick Quiz');
    await expect(visible(page, 'Question 1 of 4')).toBeVisible();
    await page.getByRole('radio', { name: /^Option 1/ }).click();
    await expect(page.getByText('Saving is failing: your answers are kept on this phone')).toBeVisible({ timeout: 8000 });
    await snap(page, 'fault-saving-failing');
    proxy.set(() => null);
    await expect(page.getByTestId('save-banner')).toHaveCount(0, { timeout: 8000 });
    expect(Object.keys((await server.quiz(quick)).answers)).toContain('1');
    proxy.set(() => 'hang');
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('radio', { name: /^Option 2/ }).click();
    // The save hangs: given up after the time limit, the next one goes and is taken.
    await page.waitForTimeout(6000);
    proxy.set(() => null);
    await expect.poll(async () => Object.keys((await server.quiz(quick)).answers), { timeout: 35_000 }).toContain('2');
    count(2, Object.keys((await server.quiz(quick)).answers).length);

    // Still Quick Quiz: submitted offline; the summary opens once the connection is back.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Submit' }).first().click();
    await page.getByRole('button', { name: 'Submit' }).last().click();
    await expect(page.getByText('Your answers could not be sent. They are kept on this phone.')).toBeVisible();
    await snap(page, 'fault-submit-offline');
    await context.setOffline(false);
    await expect(visible(page, 'Total Questions ')).toBeVisible({ timeout: 10_000 });
    expect((await server.quiz(quick)).submitted).toBe(true);

    // Mechanics Test: the submission reaches the server, its reply is lost; the retry is a success.
    await page.goto('/');
    await openPaper(page, 'Mechanics Test', 'Mechanics');
    await expect(page.getByText('Time Remaining :')).toBeVisible();
    const mechanics = await server.eccid('Mechanics Test', 'Subject', 11);
    await page
      .getByRole('radio', { name: /Option 1/ })
      .first()
      .click();
    proxy.set((body) => (body.submit ? 'lose reply' : null));
    await page.getByRole('button', { name: 'Submit' }).first().click();
    await page.getByRole('button', { name: 'Submit' }).last().click();
    await expect(page.getByText('Your answers could not be sent. They are kept on this phone.')).toBeVisible();
    proxy.set(() => null);
    await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible({ timeout: 15_000 });
    count(1, (await server.submittedAnswers(mechanics))?.length ?? 0);

    // Practice Paper (20 s): the time runs out offline; it is submitted once back online.
    await page.goto('/');
    await openPaper(page, 'Practice Paper');
    await expect(page.getByText('Time Remaining :')).toBeVisible();
    const practice = await server.eccid('Practice Paper');
    await page
      .getByRole('radio', { name: /Option 1/ })
      .first()
      .click();
    await context.setOffline(true);
    await expect(page.getByText('Time is over. Your answers will be sent when you are back online.')).toBeVisible({ timeout: 30_000 });
    await snap(page, 'fault-time-over-offline');
    await context.setOffline(false);
    await expect(page.getByRole('heading', { name: 'Reports' })).toBeVisible({ timeout: 15_000 });
    count(1, (await server.submittedAnswers(practice))?.length ?? 0);

    // Mechanics Quiz: closed while its closing save is slow, reopened at once: the answer stands.
    await page.goto('/');
    await openPaper(page, 'Mechanics Quiz', 'Mechanics');
    await expect(visible(page, /^Question 1 of/)).toBeVisible();
    const mechanicsQuiz = await server.eccid('Mechanics Quiz', 'Subject', 11);
    proxy.set(() => ({ delayMs: 2500 }));
    await page.getByRole('radio', { name: /^Option 1/ }).click();
    // Left just after the answer: only the closing save carries it, slowly.
    // Back leads to the quiz's instructions, and on again at once.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
    await expect(visible(page, 'Choose Your Language')).toBeVisible();
    const agree = page.getByRole('checkbox', { name: /I agree/ });
    if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('radio', { name: /^Option 1: .*your choice/ })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('radio', { name: /^Option 2/ })).toBeDisabled();
    proxy.set(() => null);
    count(1, Object.keys((await server.quiz(mechanicsQuiz)).answers).length);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    proxy.close();
  }
});

test.describe('the screens of tests, reports and lectures cannot be fetched', () => {
  test.use({ expectedConsoleErrors: [/net::ERR_INTERNET_DISCONNECTED|net::ERR_FAILED|Loading module|Failed to load/i] });

  test('opening a test says so with Try again, which opens it once the bundle comes', async ({ page }) => {
    const password = await devPassword(page.request);
    await signInDev(page, password);
    await page.route('**/loadedScreens-*.js*', (route) => route.abort('internetdisconnected'));
    await page.getByText('Physics Foundation', { exact: true }).first().click();
    await entry(page, 'Assessments').click();
    await page.getByRole('button', { name: /^Weekly Test 1(, .*)?, (Test|Resume)$/ }).click();
    await expect(page.getByText('This screen could not be loaded. Check your connection and try again.')).toBeVisible({ timeout: 15_000 });
    // Beside Try again, a way back: the video hides its stack's header, and would have none else.
    await expect(page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true })).toBeVisible();
    await snap(page, 'fault-screens-bundle-unreachable');
    await page.unroute('**/loadedScreens-*.js*');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(visible(page, 'Choose Your Language')).toBeVisible({ timeout: 15_000 });
  });
});
