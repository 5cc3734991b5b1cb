import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Violations accepted on purpose: only where a colour pair the product fixes fails the contrast
 * rule. Each names the screen (its document title), the rule, the element (a piece of its HTML)
 * and why it stays.
 */
export const KNOWN_EXCEPTIONS: { screen: string; rule: string; element?: string; foreground?: string; reason: string }[] = [
  ...['Test', 'Report'].map((screen) => ({
    screen: `${screen} · Institute Student`,
    rule: 'color-contrast',
    foreground: '#4286f4',
    reason: "a question's passage is fixed in bold #4286f4 at size 13 on white (3.6:1)",
  })),
  {
    screen: 'Forgot password · Institute Student',
    rule: 'color-contrast',
    element: '>OR<',
    reason: 'the "OR" is fixed in the brand colour on the light blue panel, whose white placeholders need it light',
  },
  {
    screen: 'Quiz · Institute Student',
    rule: 'color-contrast',
    element: '>Cancel<',
    reason: 'the quiz\'s submission dialog fixes "Cancel" in white on #46b4be (2.4:1)',
  },
  ...['Enter Email', 'Enter Contact'].map((placeholder) => ({
    screen: 'Forgot password · Institute Student',
    rule: 'color-contrast',
    element: `placeholder="${placeholder}"`,
    reason: 'typed text is fixed in the brand colour (the shared field style) on the light blue panel',
  })),
];

export interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

/** What axe-core finds on the page as it stands, split into what fails a journey and what is only reported. */
export async function auditPage(page: Page): Promise<{ screen: string; failing: Finding[]; reported: Finding[] }> {
  const screen = await page.title();
  // Frames hold server tables in a sandbox that runs no script, axe's included: audit the app's page.
  const { violations } = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  const failing: Finding[] = [];
  const reported: Finding[] = [];
  for (const v of violations) {
    const excepted = (n: (typeof v.nodes)[number]) =>
      KNOWN_EXCEPTIONS.some(
        (e) =>
          e.screen === screen &&
          e.rule === v.id &&
          (e.element === undefined || n.html.includes(e.element)) &&
          (e.foreground === undefined || (n.any[0]?.data as { fgColor?: string } | undefined)?.fgColor === e.foreground),
      );
    const targets = v.nodes.filter((n) => !excepted(n)).map((n) => n.target.join(' '));
    if (targets.length === 0) continue;
    const finding = { rule: v.id, impact: v.impact ?? 'unknown', help: v.help, targets };
    if (v.impact === 'serious' || v.impact === 'critical') failing.push(finding);
    else reported.push(finding);
  }
  return { screen, failing, reported };
}

export const describeFindings = (screen: string, findings: Finding[]) =>
  findings.map((f) => `[${f.impact}] ${f.rule} on "${screen}": ${f.help}\n    ${f.targets.join('\n    ')}`).join('\n');
