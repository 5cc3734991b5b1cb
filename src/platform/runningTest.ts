/** What a reload needs to reopen the running test. A phone does not reload, so it keeps nothing. */
export interface RunningTest {
  eccid: number | string;
  language: string;
}

export function rememberRunningTest(_test: RunningTest): void {}
export function forgetRunningTest(): void {}
export function runningTest(): RunningTest | null {
  return null;
}
