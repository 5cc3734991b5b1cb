/*
 * What the phone keeps of a student's study, apart from React and storage: where each lecture was
 * left (a video's position, a document's page), whether a video has been watched, and the speed
 * the student plays videos at. Nothing of it goes to the server; each decision here is a plain
 * function, and the screens carry out what it says.
 */

/** The speeds a video can play at, slowest first. */
export const SPEEDS = [0.75, 1, 1.25, 1.5, 2] as const;
export type Speed = (typeof SPEEDS)[number];

/** A video left before this many seconds starts from its beginning again. */
export const RESUME_FROM_SECONDS = 10;
/** A video watched past this share of its length counts as watched and starts from its beginning. */
export const WATCHED_SHARE = 0.95;
/** The position is kept at most this often while a video plays. */
export const KEEP_EVERY_MS = 5000;
/** How many lectures are remembered; the ones left longest ago are forgotten first. */
export const KEEP_AT_MOST = 500;
/** How long "Resumed at …" stays over the picture. */
export const RESUMED_NOTICE_MS = 5000;

/** One lecture as it was left. */
export interface KeptLecture {
  /** seconds into a video */
  position?: number;
  /** the video's length in seconds when the position was kept */
  duration?: number;
  /** the video was once watched past `WATCHED_SHARE`; it stays watched */
  watched?: boolean;
  /** a document's page, from 1 */
  page?: number;
  /** when it was kept (epoch milliseconds): the oldest are forgotten first */
  savedAt: number;
}

/** Everything kept for one student. */
export interface KeptStudy {
  speed: Speed;
  lectures: Record<string, KeptLecture>;
}

export const emptyStudy = (): KeptStudy => ({ speed: 1, lectures: {} });

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/** A speed that is one of the five, else 1×. */
export function keptSpeed(value: unknown): Speed {
  return (SPEEDS as readonly unknown[]).includes(value) ? (value as Speed) : 1;
}

/**
 * Where a video starts: at the kept position when the lecture was left between its first
 * `RESUME_FROM_SECONDS` and `WATCHED_SHARE` of its length, else (null) at its beginning. A kept
 * position beyond the video's length (the file changed), or a length not known, starts it at 0.
 */
export function resumeAt(kept: number | undefined, duration: number): number | null {
  if (!isCount(kept) || !isCount(duration) || duration <= 0) return null;
  if (kept < RESUME_FROM_SECONDS || kept > duration * WATCHED_SHARE) return null;
  return kept;
}

/** Whether a position counts the video as watched. */
export const watchedAt = (position: number, duration: number) => isCount(duration) && duration > 0 && position > duration * WATCHED_SHARE;

/** The share of a lecture shown by its row's bar, 0 to 1; null when nothing is known of it. */
export function watchedShare(kept: KeptLecture | undefined): number | null {
  if (!kept) return null;
  if (kept.watched) return 1;
  if (!isCount(kept.position) || !isCount(kept.duration) || kept.duration <= 0) return null;
  return Math.min(1, kept.position / kept.duration);
}

/** The `at most` lectures kept longest-ago-last: the oldest beyond that are dropped. */
export function latestLectures(lectures: Record<string, KeptLecture>, atMost = KEEP_AT_MOST): Record<string, KeptLecture> {
  const ids = Object.keys(lectures);
  if (ids.length <= atMost) return lectures;
  const kept = ids.sort((a, b) => (lectures[b]?.savedAt ?? 0) - (lectures[a]?.savedAt ?? 0)).slice(0, atMost);
  return Object.fromEntries(kept.map((id) => [id, lectures[id] as KeptLecture]));
}

function parseLecture(value: unknown): KeptLecture | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  if (!isCount(v.savedAt)) return null;
  const kept: KeptLecture = { savedAt: v.savedAt };
  if (isCount(v.position)) kept.position = v.position;
  if (isCount(v.duration)) kept.duration = v.duration;
  if (v.watched === true) kept.watched = true;
  if (isCount(v.page) && Number.isInteger(v.page) && v.page >= 1) kept.page = v.page;
  return kept;
}

/**
 * A student's stored record, read defensively: anything that is not what this app wrote (another
 * version's shape, a broken text) is left out, and a record that cannot be read at all is empty.
 */
export function parseStudy(text: string | null): KeptStudy {
  if (!text) return emptyStudy();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyStudy();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return emptyStudy();
  const v = value as Record<string, unknown>;
  const lectures: Record<string, KeptLecture> = {};
  if (typeof v.lectures === 'object' && v.lectures !== null && !Array.isArray(v.lectures)) {
    for (const [id, entry] of Object.entries(v.lectures)) {
      const kept = parseLecture(entry);
      if (kept) lectures[id] = kept;
    }
  }
  return { speed: keptSpeed(v.speed), lectures: latestLectures(lectures) };
}
