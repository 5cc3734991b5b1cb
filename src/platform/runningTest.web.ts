import type { RunningTest } from './runningTest';

/*
 * A reload on the test's address reopens the test that was running in this tab. Addresses carry
 * no parameters, so the test's id and language are kept for the tab in sessionStorage (a reload
 * keeps it; another tab has its own; the answers themselves are in the journal).
 */
const KEY = 'running-test';

export function rememberRunningTest(test: RunningTest): void {
  try {
    sessionStorage.setItem(KEY, JSON.stringify(test));
  } catch {
    // Without sessionStorage a reload opens My Courses, as before.
  }
}

export function forgetRunningTest(): void {
  try {
    sessionStorage.removeItem(KEY);
  } catch {
    // Nothing was kept.
  }
}

export function runningTest(): RunningTest | null {
  try {
    const value = JSON.parse(sessionStorage.getItem(KEY) ?? 'null') as Partial<RunningTest> | null;
    if (!value || (typeof value.eccid !== 'number' && typeof value.eccid !== 'string')) return null;
    return { eccid: value.eccid, language: value.language === 'hi' ? 'hi' : 'en' };
  } catch {
    return null;
  }
}
