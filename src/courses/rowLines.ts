import type { ServerRecord } from '../app/types';
import { EXAM_TYPE } from '../exams/codes';

import { dayKey, formatShortDate, formatTime, liveClassWindow, paperWindow, parseServerDate, type Writing } from './dates';

/*
 * The line under a row's name: what a student wants to know before tapping (when, how long,
 * what kind). Each part is left out when the server did not send it or sent it unreadable.
 */

const joined = (parts: (string | undefined)[]) => parts.filter((p): p is string => Boolean(p)).join(' · ');

const wholeMinutes = (value: unknown): number | undefined => {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? Math.round(n) : undefined;
};

/** "45 min", "1 h", "1 h 30 min". */
export function minutesText(minutes: number): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return `${m} min`;
  return m === 0 ? `${h} h` : `${h} h ${m} min`;
}

/** When a scheduled test opens or closes, and how long any paper lasts. */
export function paperLine(paper: ServerRecord, now: Date, w: Writing = {}): string {
  const minutes = wholeMinutes(paper.duration);
  let when: string | undefined;
  if (Number(paper.exam_type_id) === EXAM_TYPE.scheduledTest) {
    const window = paperWindow(now, paper.start_date, paper.end_date);
    if (window.state === 'expired') return 'Closed';
    if (window.state === 'notYet') when = `Opens ${formatShortDate(window.start, w)}`;
    else {
      const end = parseServerDate(paper.end_date);
      if (end) when = `Closes ${formatShortDate(end, w)}`;
    }
  }
  return joined([when, minutes === undefined ? undefined : minutesText(minutes)]);
}

const DAY_MS = 86_400_000;

/** "Today 4:00 pm", "Tomorrow 9:00 am", else the day and time. */
function dayAndTime(date: Date, now: Date, w: Writing): string {
  const day = dayKey(date, w);
  const words: [number, string][] = [
    [0, 'Today'],
    [1, 'Tomorrow'],
    [-1, 'Yesterday'],
  ];
  const match = words.find(([offset]) => dayKey(new Date(now.getTime() + offset * DAY_MS), w) === day);
  return match ? `${match[1]} ${formatTime(date, w)}` : formatShortDate(date, w);
}

/** When a live class is, how long it lasts, and whether it is on now, over or still to come. */
export function liveClassLine(liveClass: ServerRecord, now: Date, w: Writing = {}): string {
  const start = parseServerDate(liveClass.start_time);
  const minutes = wholeMinutes(liveClass.duration);
  if (!start) return joined([minutes === undefined ? undefined : minutesText(minutes)]);
  const state = liveClassWindow(now, liveClass.start_time, liveClass.duration).state;
  const stateText = state === 'live' ? 'Live now' : state === 'over' ? 'Over' : 'Upcoming';
  return joined([dayAndTime(start, now, w), minutes === undefined ? undefined : minutesText(minutes), stateText]);
}

const LECTURE_KINDS: Record<number, string> = { 1: 'PDF', 3: 'Video', 4: 'Video', 5: 'Video page' };

/** A lecture's kind as its row names it. */
export const lectureKind = (lecture: ServerRecord): string | undefined => LECTURE_KINDS[Number(lecture.lecture_mode_id)];

/** "0:42", "12:05", "1:02:09". */
export function lengthText(seconds: number): string {
  const s = Math.round(seconds);
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const rest = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${rest}` : `${m}:${rest}`;
}

/** "820 bytes", "12 KB", "1.4 MB": a download's size as a phone's file manager writes it. */
export function sizeText(bytes: number): string {
  if (bytes < 1000) return `${bytes} bytes`;
  if (bytes < 1_000_000) return `${Math.round(bytes / 1000)} KB`;
  const mb = bytes / 1_000_000;
  return `${mb < 10 ? mb.toFixed(1) : Math.round(mb)} MB`;
}

const positive = (value: unknown): number | undefined => {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The kind, and the length of a video or else the size of its file, where the server tells them. */
export function lectureLine(lecture: ServerRecord): string {
  const seconds = positive(lecture.duration);
  const bytes = positive(lecture.file_size);
  const measure = seconds !== undefined ? lengthText(seconds) : bytes !== undefined ? sizeText(Math.round(bytes)) : undefined;
  return joined([lectureKind(lecture), measure]);
}

/** What a lecture's row does when tapped: a document is opened, a video played. */
export const lectureVerb = (lecture: ServerRecord): 'Open' | 'Play' => (Number(lecture.lecture_mode_id) === 1 ? 'Open' : 'Play');
