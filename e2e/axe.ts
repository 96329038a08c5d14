import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The accessibility rules' serious and critical findings on the screen as it stands (contrast,
 * names, roles, tap targets), each as "rule: the elements". Minor and moderate ones are reported by axe only.
 */
export async function seriousAxeFindings(
  page: Page,
  exempt: (rule: string, message: string) => boolean = () => false,
  /** Parts of the screen (selectors) left to another check. */
  exclude: string[] = [],
): Promise<string[]> {
  // Colours are judged on the settled screen: a tab or bar still fading in would read as low contrast.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  // Every rule axe runs by default, and the size and spacing of tap targets, which it leaves out.
  const builder = new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } });
  for (const selector of exclude) builder.exclude(selector);
  const { violations } = await builder.analyze();
  // A marker that the map's floating buttons lie over is reached by moving the map under it; markers
  // that cover each other are what a person cannot tell apart.
  const underMapButton = (id: string, n: (typeof violations)[number]['nodes'][number]) =>
    id === 'target-size' &&
    n.html.includes('leaflet-marker-icon') &&
    (n.any[0]?.relatedNodes ?? []).every((r) => !r.html.includes('leaflet-marker-icon'));
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter((n) => !exempt(v.id, n.any[0]?.message ?? '') && !underMapButton(v.id, n)),
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} (${n.any[0]?.message ?? ''})${related(n.any[0]?.relatedNodes)}`).join(', ')}`,
    );
}

/** The elements a finding names besides its own (what covers a tap target, for one), to tell what to look at. */
function related(nodes: { target: unknown[]; html: string }[] | undefined): string {
  if (!nodes?.length) return '';
  return ` with ${nodes.map((r) => `${r.target.join(' ')} ${r.html.slice(0, 160)}`).join('; ')}`;
}

export async function expectNoSeriousAxeFindings(page: Page, screen: string): Promise<void> {
  expect(await seriousAxeFindings(page), screen).toEqual([]);
}
