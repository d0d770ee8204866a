import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The WCAG 2.1 A and AA rules, the level the app is held to. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Violation {
  id: string;
  impact: string;
  /** Where it was found: the first CSS selector of each offending node. */
  targets: string[];
}

/**
 * The serious and critical WCAG A/AA violations on the page as it stands. `skipRules` leaves
 * rules out.
 */
export async function seriousViolations(
  page: Page,
  { skipRules = [] }: { skipRules?: string[] } = {},
): Promise<Violation[]> {
  // Whether a control's name holds the words it shows is still marked experimental in axe, so
  // it is asked for by name.
  const rules: Record<string, { enabled: boolean }> = {
    'label-content-name-mismatch': { enabled: true },
  };
  for (const rule of skipRules) rules[rule] = { enabled: false };
  const builder = new AxeBuilder({ page }).options({
    runOnly: { type: 'tag', values: WCAG_TAGS },
    rules,
  });
  const { violations } = await builder.analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.map((node) => String(node.target[0])),
    }));
}
