import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContextOptions, Page } from 'playwright-core';

import type { BrowserEnvironment } from './harness';
import { appBadgesDrawn } from './appBadges';

/** The window sizes every screen is judged at: a touch phone and a desktop. */
export const SIZES: { name: string; options: BrowserContextOptions }[] = [
  { name: '390x844 touch', options: { viewport: { width: 390, height: 844 }, hasTouch: true } },
  { name: '1280x800', options: { viewport: { width: 1280, height: 800 }, hasTouch: false } },
];

/** What one screen was found to break: each serious or critical rule with the nodes it hit. */
export interface ScreenResult {
  screen: string;
  violations: { id: string; impact: string; nodes: number; targets: string[] }[];
}

const settle = (page: Page, ms = 800) => page.waitForTimeout(ms);

async function firstRow(page: Page): Promise<void> {
  const row = page.locator('button[data-testid^="article-"]').filter({ visible: true });
  await row.first().waitFor();
  await settle(page, 300);
}

/** Opens the first article of the feed on show. */
async function openFirstArticle(page: Page): Promise<void> {
  await page.locator('button[data-testid^="article-"]').filter({ visible: true }).first().click();
  await page.getByTestId('article-page').filter({ visible: true }).waitFor();
  await settle(page);
}

/**
 * The eleven screens in the order a user meets them; each step brings the page to its screen
 * from where the step before left it.
 */
const SCREENS: { name: string; reach: (page: Page, base: string) => Promise<void> }[] = [
  {
    name: 'map',
    reach: async (page, base) => {
      await page.goto(`${base}/map`);
      await appBadgesDrawn(page);
      await settle(page, 1200);
    },
  },
  {
    name: 'card open',
    reach: async (page) => {
      await page.locator('[data-testid^="station-marker-"]').first().locator('..').focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid^="station-callout-"]').first().waitFor();
      await settle(page, 500);
    },
  },
  {
    name: 'detail',
    reach: async (page) => {
      // The card's reading opens the detail (its advice lines lead to the band table).
      await page.getByTestId('callout-value').first().click();
      await page.locator('[data-testid^="station-page-"]').first().waitFor();
      // With its history drawn: the switch, and the 30 days' bars with their words.
      await page.getByText('30 хоног', { exact: true }).first().click();
      await page.getByTestId('day-chart').first().waitFor();
      await settle(page, 1200);
    },
  },
  {
    name: 'news',
    reach: async (page, base) => {
      await page.goto(`${base}/news`);
      await firstRow(page);
    },
  },
  { name: 'article', reach: (page) => openFirstArticle(page) },
  {
    name: 'advice',
    reach: async (page, base) => {
      await page.goto(`${base}/advice`);
      await firstRow(page);
    },
  },
  { name: 'advice article', reach: (page) => openFirstArticle(page) },
  {
    name: 'hub',
    reach: async (page, base) => {
      await page.goto(`${base}/description`);
      await page.getByTestId('hub-Substance').waitFor();
      await settle(page);
    },
  },
  {
    name: 'pollutant page',
    reach: async (page, base) => {
      await page.goto(`${base}/description/substances`);
      await settle(page, 1500);
    },
  },
  {
    name: 'band table',
    reach: async (page, base) => {
      await page.goto(`${base}/description/index`);
      await settle(page, 1500);
    },
  },
  {
    name: 'feedback',
    reach: async (page, base) => {
      await page.goto(`${base}/request`);
      await page.getByTestId('RequestScreen').waitFor();
      await settle(page);
    },
  },
];

export const SCREEN_NAMES = SCREENS.map((screen) => screen.name);

/** Serious and critical WCAG 2.1 A/AA violations on the page as it is now. */
export async function seriousViolations(page: Page): Promise<ScreenResult['violations']> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact!,
      nodes: violation.nodes.length,
      targets: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
}

/** Walks the eleven screens at one window size and judges each. */
export async function judgeScreens(
  environment: BrowserEnvironment,
  options: BrowserContextOptions,
): Promise<ScreenResult[]> {
  const page = await environment.newPage(options);
  const results: ScreenResult[] = [];
  try {
    for (const screen of SCREENS) {
      await screen.reach(page, environment.baseUrl);
      results.push({ screen: screen.name, violations: await seriousViolations(page) });
    }
  } finally {
    await page.context().close();
  }
  return results;
}

/** One line per screen: how many serious and critical violations, and of which rules. */
export function violationTable(size: string, results: ScreenResult[]): string {
  const lines = results.map(({ screen, violations }) => {
    const count = (impact: string) =>
      violations.filter((v) => v.impact === impact).reduce((sum, v) => sum + v.nodes, 0);
    const rules = violations.map((v) => `${v.id}×${v.nodes}`).join(', ') || '-';
    return `${screen.padEnd(15)} ${String(count('critical')).padStart(8)} ${String(count('serious')).padStart(7)}  ${rules}`;
  });
  return [`## ${size}`, `${'screen'.padEnd(15)} critical serious  rules (nodes)`, ...lines].join(
    '\n',
  );
}
