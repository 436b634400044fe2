import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { expect, type Page } from '@playwright/test';
import type Axe from 'axe-core';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core'), 'utf8');

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
/** Outside the WCAG tags, but landmarks and headings are exactly what a screen reader user jumps by. */
const BEST_PRACTICE_RULES = [
  'region',
  'landmark-one-main',
  'page-has-heading-one',
  'heading-order',
];

interface Finding {
  id: string;
  impact: string;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

function excerpt(text: string, max: number): string {
  const flat = text.replace(/\s+/g, ' ').trim();
  return flat.length > max ? `${flat.slice(0, max - 1)}…` : flat;
}

/**
 * Runs axe-core over the whole page with the WCAG 2.2 AA rules (and the landmark and heading
 * rules) and fails with every violation spelled out, so a failure alone says what to fix.
 */
export async function expectAccessible(
  page: Page,
  context: string,
  { soft = false }: { soft?: boolean } = {},
) {
  // Evaluated rather than added as a script tag: the app's Content-Security-Policy rightly
  // refuses inline scripts, and the check must not need it loosened.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const findings: Finding[] = await page.evaluate(
    async ({ tags, extra }) => {
      const axe = (window as unknown as { axe: typeof Axe }).axe;
      // Rules still being tried out by axe (or on their way out) would make the verdict drift
      // with axe updates rather than with the app.
      const rules = axe
        .getRules(tags)
        .filter((rule) => !rule.tags.includes('experimental') && !rule.tags.includes('deprecated'))
        .map((rule) => rule.ruleId);
      const results = await axe.run(document, {
        runOnly: { type: 'rule', values: [...new Set([...rules, ...extra])] },
        resultTypes: ['violations'],
      });
      return results.violations.map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? 'unknown',
        help: violation.help,
        nodes: violation.nodes.map((node) => ({
          target: node.target.map(String).join(' > '),
          html: node.html,
          summary: node.failureSummary ?? '',
        })),
      }));
    },
    { tags: WCAG_TAGS, extra: BEST_PRACTICE_RULES },
  );
  const report = findings.flatMap(({ id, impact, help, nodes }) => [
    `${id} (${impact}): ${help}`,
    ...nodes.map(
      ({ target, html, summary }) =>
        `  ${target}  ${excerpt(html, 160)}\n    ${excerpt(summary, 240)}`,
    ),
  ]);
  const check = soft ? expect.soft : expect;
  check(report, `axe violations on ${context}`).toEqual([]);
}

/** The Unicode private-use areas, where icon fonts put their glyphs. */
const PRIVATE_USE = /[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]/u;

const escapePrivateUse = (text: string) =>
  text.replace(new RegExp(PRIVATE_USE.source, 'gu'), (glyph) => {
    const hex = (glyph.codePointAt(0) ?? 0).toString(16).toUpperCase();
    return `\\u{${hex}}`;
  });

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
}

/**
 * An icon glyph that reaches the accessibility tree is read out as gibberish or "unpronounceable";
 * every name a screen reader can reach must be free of private-use characters.
 */
export async function expectNoPrivateUseNames(
  page: Page,
  context: string,
  { soft = false }: { soft?: boolean } = {},
) {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const offending = nodes
      // Inline text boxes only repeat the text of their static text node.
      .filter((node) => !node.ignored && node.role?.value !== 'InlineTextBox')
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
      }))
      .filter(({ name }) => PRIVATE_USE.test(name))
      .map(({ role, name }) => `${role} "${escapePrivateUse(name)}"`);
    const check = soft ? expect.soft : expect;
    check(offending, `accessible names holding icon-font glyphs on ${context}`).toEqual([]);
  } finally {
    await session.detach();
  }
}
