// The class run of `npm run bench`: a whole class sitting one test at once. It prints figures
// and asserts nothing.
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

/**
 * Drives a running server over HTTP and WebSocket from a single process and prints how long the
 * calls took. Work runs in phases: sign-ins and paper loading first, then channel subscriptions,
 * then saves and chat posts side by side, then submissions, then reports. The phases share plain
 * arrays and counters that the concurrent tasks push into, which works without locks because the
 * callbacks run on one thread. At the end the count of acknowledged answers is printed beside a
 * count read straight from the server's database file, so both arguments must belong to the same
 * server.
 */
export const CLASS_SIZE = 200;

/** `count` channel clients of the demo server at `base`, connecting as the app's own do. */
export async function channelClients(base: string, key: string, count: number) {
  // The library is loaded on the first call, so importing this module does not need it.
  const { default: Pusher } = await import('pusher-js');
  const url = new URL(base);
  // Plain `ws` to the demo server with no fallback transport. The port comes from the URL itself,
  // and `url.port` is empty when a URL names none, so `base` has to carry an explicit port.
  const options = {
    cluster: 'demo',
    wsHost: url.hostname,
    wsPort: Number(url.port),
    forceTLS: false,
    enabledTransports: ['ws' as const],
    disableStats: true,
  };
  return Array.from({ length: count }, () => new Pusher(key, options));
}

/**
 * Nearest-rank pick on a sorted copy, leaving the caller's array in its order. For 200 values and
 * q 0.99 the index is 198, the second largest; the clamp keeps q = 1 inside the array, and an
 * empty list gives 0.
 */
const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[Math.min(s.length - 1, Math.floor(s.length * q))] as number) : 0;
};
const f = (ms: number) => ms.toFixed(1);

/**
 * What one student carries between phases. `eccid` ties together the saves, the submission, the
 * report and the final database count; `questions` is one flat list, so a single index can walk
 * through the paper.
 */
interface Student {
  token: string;
  eccid: number;
  questions: { qpsecques_id: number; options: { id: number }[] }[];
}

/**
 * 200 students sign in and open the 300-question Chemistry Test; for BENCH_CLASS_SECONDS (60)
 * each saves 2 or 3 answers every 5 s while all 200 listen to one live class's channel and a
 * classmate posts every 2 s; then all submit at once, and 20 open their report together while
 * another student reads. The answers the server acknowledged are counted against those stored.
 */
export async function classRun(base: string, dataDir: string) {
  const seconds = Number(process.env.BENCH_CLASS_SECONDS ?? 60);
  // The time covers the request and the reading and parsing of the body. An HTTP error status does
  // not throw here, so callers look at `success`; a failed connection or a body that is not JSON
  // rejects and ends the run.
  const call = async (url: string, token?: string, body?: object) => {
    const started = performance.now();
    const res = await fetch(`${base}/api/v2${url}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const json = (await res.json()) as { success: boolean; data: any };
    return { ms: performance.now() - started, status: res.status, ...json };
  };
  const signIn = async (email: string, password: string) =>
    (await call('/signIn', undefined, { email, password, vendor_id: 50 })).data.api_token as string;

  const students: Student[] = await Promise.all(
    Array.from({ length: CLASS_SIZE }, async (_, i) => {
      const token = await signIn(`class${String(i + 1).padStart(3, '0')}@demo.test`, 'class-learns');
      const courses = (await call(`/mycourses?api_token=${token}`, token)).data as { ecid: number; course_id: number }[];
      const ecid = courses.find((c) => c.course_id === 3)?.ecid;
      const papers = (await call(`/Course/assessments/3?api_token=${token}&ecid=${ecid}`, token)).data as {
        eccid: number;
        qp_name: string;
      }[];
      const eccid = papers.find((p) => p.qp_name === 'Chemistry Test')?.eccid as number;
      const paper = (await call(`/paper/question/${eccid}?api_token=${token}`, token)).data;
      // Sections arrive as an object, so their question lists are joined into one array in the
      // object's key order.
      const questions = Object.values(paper.sections as Record<string, { questions: Student['questions'] }>).flatMap((s) => s.questions);
      return { token, eccid, questions };
    }),
  );

  // The live class: every student listens; a classmate posts every 2 s.
  const asha = await signIn('asha@demo.test', 'asha-learns');
  const key = (await call('/pusher_credentials', asha)).data.APP_KEY as string;
  const listeners = await channelClients(base, key, CLASS_SIZE);

  // Send time by message text. The running number in the text keeps the keys distinct, and the
  // clock is shared because sender and listeners live in the same process.
  const sentAt = new Map<string, number>();
  const deliveries: number[] = [];
  // Posting starts after every listener has confirmed its subscription; otherwise early messages
  // would miss some listeners and the delivery count would fall short.
  await Promise.all(
    listeners.map(
      (l) =>
        new Promise<void>((resolve) => {
          const channel = l.subscribe('live_stream_702');
          channel.bind('yt-chat-event', (m: { message?: string }) => {
            // Messages on the channel that this run did not send have no entry and are left out of
            // the figures.
            const at = sentAt.get(String(m.message));
            if (at !== undefined) deliveries.push(performance.now() - at);
          });
          channel.bind('pusher:subscription_succeeded', () => resolve());
        }),
    ),
  );

  const saves: number[] = [];
  let errors = 0;
  let acknowledged = 0;
  // One common end for posting and saving. It is checked before each round, so a round already
  // begun still finishes, pause included.
  const endAt = performance.now() + seconds * 1000;
  const posting = (async () => {
    let n = 0;
    while (performance.now() < endAt) {
      const message = `class run ${++n}`;
      // Recorded before the request, since listeners may get the message before the post itself is
      // answered.
      sentAt.set(message, performance.now());
      await call('/lcchat/create/702', asha, { message, channel: 'live_stream_702' });
      await new Promise((r) => setTimeout(r, 2000));
    }
    return n;
  })();
  // Student i starts i × 25 ms in, so the last one (i = 199) begins at 4975 ms and the first saves
  // are spread over one 5 s cycle.
  const sitting = students.map(async (s, i) => {
    let next = 0;
    // The students do not all save on the same beat.
    await new Promise((r) => setTimeout(r, (i * 5000) / CLASS_SIZE));
    while (performance.now() < endAt && next < s.questions.length) {
      // Even-numbered students send 2 answers a round and odd ones 3. In 60 s that is at most 12
      // rounds, or 36 answers.
      const entries = s.questions.slice(next, next + 2 + (i % 2)).map((q, k) => ({
        qpsqid: q.qpsecques_id,
        action: 'save',
        time: 4000 + k,
        response: [String(q.options[0]?.id)],
      }));
      // Moves on before the reply is known: a refused batch is not sent again and no question is
      // sent twice, so `acknowledged` counts distinct questions.
      next += entries.length;
      const reply = await call('/update/response', s.token, {
        api_token: s.token,
        eccid: s.eccid,
        student_responses: entries,
        submit: false,
      });
      saves.push(reply.ms);
      if (reply.success) acknowledged += entries.length;
      else errors += 1;
      await new Promise((r) => setTimeout(r, 5000));
    }
  });
  await Promise.all(sitting);
  // The poster sleeps 2 s after its last message, which leaves that message time to arrive before
  // the listeners disconnect.
  const posts = await posting;

  const submitStarted = performance.now();
  // The answer list is empty, so these requests measure handing in alone; the total lasts until
  // the slowest reply.
  const submissions = await Promise.all(
    students.map((s) => call('/update/response', s.token, { api_token: s.token, eccid: s.eccid, student_responses: [], submit: true })),
  );
  const submitAll = performance.now() - submitStarted;
  for (const l of listeners) l.disconnect();

  // 20 reports at once, while another student reads.
  const dev = await signIn('dev@demo.test', 'dev-learns');
  let reading = true;
  const reads: number[] = [];
  // Runs up to its first await at once, so a read is already under way when the reports are
  // requested. The flag is tested between reads, and awaiting the reader lets the last one be
  // recorded.
  const reader = (async () => {
    while (reading) reads.push((await call(`/mycourses?api_token=${dev}`, dev)).ms);
  })();
  const wave = await Promise.all(students.slice(0, 20).map((s) => call(`/test/reports/overview/${s.eccid}?api_token=${s.token}`, s.token)));
  reading = false;
  await reader;

  // Opened read-only beside the server, so the count does not rely on what the API reports.
  const db = new DatabaseSync(path.join(dataDir, 'institute.sqlite'), { readOnly: true });
  const eccids = students.map((s) => s.eccid);
  const stored = (
    db.prepare(`SELECT COUNT(*) AS n FROM attempt_responses WHERE eccid IN (${eccids.map(() => '?').join(',')})`).get(...eccids) as {
      n: number;
    }
  ).n;
  db.close();

  console.log(
    `class run, ${CLASS_SIZE} students for ${seconds} s: ${saves.length} saves, p50 ${f(quantile(saves, 0.5))} ms, p99 ${f(quantile(saves, 0.99))} ms, ${errors} refused or failed`,
  );
  console.log(`class run: answers acknowledged ${acknowledged}, stored ${stored}`);
  // With 60 s there are at most 30 posts, so full delivery to 200 listeners would be 6000. The 0
  // in `Math.max` keeps an empty list from printing -Infinity.
  console.log(
    `class run: ${posts} chat messages to ${CLASS_SIZE} listeners, ${deliveries.length} deliveries, p50 ${f(quantile(deliveries, 0.5))} ms, worst ${f(Math.max(0, ...deliveries))} ms`,
  );
  console.log(
    `class run: ${CLASS_SIZE} submissions at once, all answered in ${submitAll.toFixed(0)} ms (${submissions.filter((s) => s.success).length} taken)`,
  );
  // With 20 values the p95 index is 19, so the printed figure is the slowest report.
  const waveMs = wave.map((w) => w.ms);
  console.log(
    `class run: 20 reports at once with ${CLASS_SIZE + 12} takers, p95 ${f(quantile(waveMs, 0.95))} ms (${wave.filter((w) => w.success).length} answered); another student's reads meanwhile p99 ${f(quantile(reads, 0.99))} ms over ${reads.length}`,
  );
}
