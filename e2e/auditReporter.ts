import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';
import fs from 'node:fs';
import path from 'node:path';

import { AUDIT_NOTES, describeFindings, EXCEPTION_USED, exceptionKey, KNOWN_EXCEPTIONS, staleExceptions, type Finding } from './audit';

interface Notes {
  state: string;
  screen: string;
  reported: Finding[];
  review: Finding[];
}

const DETAILS = path.join('test-results', 'accessibility.txt');

/**
 * Gathers what the journeys' audits left for a person to look at (moderate findings, and what axe
 * could not decide) into one file, and prints a line per rule; failures stay in the journeys
 * themselves. A run of every journey (`npm test` sets E2E_WHOLE_RUN) also fails on a known
 * exception that excused nothing: a stale exception would hide the next fault of its kind.
 */
export default class AuditReporter implements Reporter {
  private readonly notes: Notes[] = [];
  private readonly used = new Set<string>();

  onTestEnd(test: TestCase, result: TestResult) {
    for (const a of result.annotations ?? test.annotations) {
      if (a.type === EXCEPTION_USED && a.description) this.used.add(a.description);
      if (a.type === AUDIT_NOTES && a.description) this.notes.push(JSON.parse(a.description) as Notes);
    }
  }

  async onEnd(result: FullResult): Promise<{ status?: FullResult['status'] } | undefined> {
    this.summarise();
    if (result.status !== 'passed' || process.env.E2E_WHOLE_RUN !== '1') return undefined;
    const stale = staleExceptions(KNOWN_EXCEPTIONS, this.used);
    if (stale.length === 0) return undefined;
    console.error(
      `\nKnown accessibility exceptions that excused nothing in this whole run (remove them from e2e/audit.ts):\n${stale
        .map((e) => `  ${exceptionKey(e)}: ${e.reason}`)
        .join('\n')}`,
    );
    return { status: 'failed' };
  }

  private summarise() {
    if (this.notes.length === 0) return;
    const byRule = new Map<string, { kind: string; help: string; screens: Set<string>; states: number }>();
    const details: string[] = [];
    for (const { state, screen, reported, review } of this.notes) {
      for (const [kind, findings] of [
        ['reported', reported],
        ['for review', review],
      ] as const) {
        if (findings.length === 0) continue;
        details.push(`## ${state} (${kind})\n${describeFindings(screen, findings)}`);
        for (const f of findings) {
          const key = `${kind}|${f.rule}`;
          const entry = byRule.get(key) ?? { kind, help: f.help, screens: new Set<string>(), states: 0 };
          entry.screens.add(screen);
          entry.states += 1;
          byRule.set(key, entry);
        }
      }
    }
    fs.mkdirSync(path.dirname(DETAILS), { recursive: true });
    fs.writeFileSync(DETAILS, `${details.join('\n\n')}\n`);
    const lines = [...byRule.entries()]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([key, e]) => `  ${e.kind}: ${key.split('|')[1]} on ${e.screens.size} screens (${e.states} states): ${e.help}`);
    console.log(`\nAccessibility notes (details in ${DETAILS}):\n${lines.join('\n')}`);
  }
}
