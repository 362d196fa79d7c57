import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AxeResults } from 'axe-core';
import { startSignedIn, useHarness } from './support/harness.ts';
import { hookedUrl } from './support/testHook.ts';

// Put in through the test driver, which the page's content security policy does not govern.
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Colour pairs the screens are drawn with that fall short of WCAG AA's contrast, kept as the
 * screens are meant to look: text colour, background, and where they stand.
 */
const KEPT_COLOUR_PAIRS: [text: string, background: string, where: string][] = [
  ['#000000', '#ba1149', 'the tab bar: the labels of the tabs other than the current one (3.3:1)'],
  ['#73706f', '#262626', 'the search panel: the title "Search" (3.1:1)'],
  ['#8c8988', '#454241', 'the search panel: the field\'s text and placeholder (2.9:1)'],
  ['#8c8988', '#262626', 'the search panel: the suggestions, bold 15 (4.4:1)'],
  ['#808080', '#262626', 'grey on the body: Search results\' channel and age, "No Video Found" (3.8:1)'],
];

const kept = (f: Finding) => {
  if (f.rule !== 'color-contrast' || !f.detail) return false;
  const { fgColor, bgColor } = JSON.parse(f.detail) as { fgColor?: string; bgColor?: string };
  return KEPT_COLOUR_PAIRS.some(([text, background]) => text === fgColor && background === bgColor);
};

interface Finding {
  rule: string;
  target: string;
  html: string;
  detail?: string;
}

/** axe-core's WCAG 2 A/AA and best-practice rules over what the page shows now. */
async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = (await page.evaluate(() =>
    (window as unknown as { axe: { run(ctx: Document, o: object): Promise<unknown> } }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] },
    }),
  )) as AxeResults;
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      rule: v.id,
      target: n.target.join(' '),
      html: n.html.slice(0, 160),
      detail: v.id === 'color-contrast' ? JSON.stringify((n.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number }) ?? {}) : undefined,
    })),
  );
}

/** Controls shown whose touch area is under 44 × 44 (text links inside running text aside). */
async function smallTargets(page: Page): Promise<Finding[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, a[href], input, [role="button"], [role="link"], [tabindex="0"]')]
      .filter((el) => el.offsetParent !== null || getComputedStyle(el).position === 'fixed')
      .filter((el) => !el.closest('[aria-hidden="true"]') && el.closest('p, [dir="auto"]') === null)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
      .map(({ el, box }) => ({ rule: 'touch-target', target: `${Math.round(box.width)}x${Math.round(box.height)}`, html: el.outerHTML.slice(0, 160) })),
  );
}

type Card = { video_id: string; title: string };

describe('every scene for assistive technology (axe-core)', () => {
  const h = useHarness();

  it('finds nothing on any scene, beyond the colour pairs the screens are drawn with', async () => {
    const { page } = await h.newPage();
    const found: Record<string, Finding[]> = {};
    const check = async (name: string) => {
      await page.waitForTimeout(300);
      found[name] = [...(await audit(page)), ...(await smallTargets(page))];
    };
    await page.goto(h.origin);
    await page.getByTestId('scene-Splash').waitFor();
    await check('Splash');
    await page.getByTestId('scene-Login').waitFor({ timeout: 10_000 });
    await check('Login');

    await startSignedIn(page, hookedUrl(h.origin));
    await page.waitForFunction(() => window.__glintara !== undefined);
    await page.getByTestId('home-series').waitFor();
    await check('Home');
    await page.getByTestId('scene-Home').getByTestId('header-search').click();
    await page.getByTestId('search-input').fill('so');
    await check('Home search panel');
    await page.getByTestId('search-back').click();

    const home = (await (await fetch(`${h.origin}/Mobiles/home_list1`)).json()) as { status: { series: Card[]; thum_images: object[] } };
    const roads: [string, string, object | undefined, string?][] = [
      ['Videos', 'Videos', undefined],
      ['Songs', 'Songs', undefined],
      ['View_all', 'View_all', { types: 'drama' }],
      ['SearchVideo', 'SearchVideo', { search_text: 'songs' }],
      ['Downloads', 'Downloads', undefined],
      ['Downloaded', 'Downloaded', undefined],
      ['Social', 'Social', undefined],
      ['Profile', 'Profile', undefined],
      ['Watchlater', 'Watchlater', undefined],
      ['Players', 'Players', { details: { item: home.status.series[0] } }],
      ['Trends', 'Trends', { items: home.status.thum_images[0] }],
      ['Profors', 'Profors', undefined],
    ];
    for (const [name, key, params] of roads) {
      await page.evaluate(([k, p]) => (window.__glintara!.router as unknown as { open(key: string, params?: object): void }).open(k, p), [key, params] as const);
      await page.getByTestId(`scene-${key}`).waitFor();
      await page.waitForTimeout(700);
      await check(name);
    }
    const faults = Object.entries(found).flatMap(([scene, findings]) => findings.filter((f) => !kept(f)).map((f) => ({ scene, ...f })));
    expect(faults).toEqual([]);
  });

  it('keyboard focus goes header, body, tab bar, shows a ring, and a tab opens its screen', async () => {
    const { page } = await h.newPage();
    await startSignedIn(page, h.origin);
    await page.getByTestId('home-series').waitFor();
    const focused = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const where = el.closest('header') ? 'header' : el.closest('main') ? 'main' : el.closest('nav') ? 'nav' : 'elsewhere';
        return { where, ring: getComputedStyle(el).outlineStyle, name: el.getAttribute('aria-label') ?? '' };
      });
    const visited: string[] = [];
    let tab: { where: string; ring: string; name: string } | undefined;
    for (let i = 0; i < 200 && !tab; i++) {
      await page.keyboard.press('Tab');
      const now = await focused();
      if (visited.at(-1) !== now.where) visited.push(now.where);
      if (now.where === 'nav') tab = now;
    }
    expect(visited).toEqual(['header', 'main', 'nav']);
    expect(tab).toEqual({ where: 'nav', ring: 'solid', name: 'Home' });
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('scene-Videos').waitFor();
  });
});
