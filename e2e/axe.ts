import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING = new Set(['serious', 'critical']);
// The theme's colours are fixed by design: their contrast is reported, not enforced.
const REPORTED_ONLY = 'color-contrast';

type Finding = { id: string; impact?: string | null; nodes: { target: unknown[]; html: string }[] };

const describeFinding = (finding: Finding): string =>
  [
    `${finding.id} (${finding.impact}) on ${finding.nodes.length} element(s):`,
    ...finding.nodes.slice(0, 6).map((node) => `    ${node.target.map(String).join(' ')}  ${node.html.replace(/\s+/g, ' ').slice(0, 160)}`),
  ].join('\n');

/**
 * react-native-web gives a modal its `dialog` role only once its opening animation has ended (and
 * takes it away while it closes), so a check in the middle of an animation sees `aria-modal` on an
 * element with no role. The screen is checked as the person meets it: with its modals at rest. A
 * modal still without a role after that is a real finding (one modal left open under another).
 */
async function modalsSettled(page: Page): Promise<void> {
  await page
    .waitForFunction(() => Array.from(document.querySelectorAll('[aria-modal="true"]')).every((element) => element.getAttribute('role') === 'dialog'), null, {
      timeout: 2000,
    })
    .catch(() => undefined);
}

/**
 * Runs axe-core's WCAG 2.0/2.1 A and AA rules on what the page shows now, and fails on any
 * serious or critical finding; colour contrast is printed as a report line instead. `where` names
 * the screen and state in both, e.g. "meeting room, chat sheet open".
 */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  await modalsSettled(page);
  // The app draws in one document: axe runs in it directly, with no helper page of its own
  // (which would open a tab in the journey's context).
  const results = await new AxeBuilder({ page }).withTags(WCAG_A_AA).setLegacyMode(true).analyze();
  const contrast = results.violations.find((v) => v.id === REPORTED_ONLY);
  if (contrast) console.log(`axe report, ${where}: ${REPORTED_ONLY} on ${contrast.nodes.length} element(s)`);
  const blocking = results.violations.filter((v) => v.id !== REPORTED_ONLY && BLOCKING.has(v.impact ?? ''));
  assert.equal(blocking.length, 0, `axe, ${where}:\n  ${blocking.map(describeFinding).join('\n  ')}`);
}
