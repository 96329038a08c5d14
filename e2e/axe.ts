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
  const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const hidden = await coverersHidden(
    page,
    serious.flatMap((v) => (v.id === 'target-size' ? v.nodes : [])),
  );
  return serious
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) => !exempt(v.id, n.any[0]?.message ?? '') && !underMapButton(v.id, n) && !hidden.has(n),
      ),
    }))
    .filter((v) => v.nodes.length > 0)
    .map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 120)} (${n.any[0]?.message ?? ''})${related(n.any[0]?.relatedNodes)}`).join(', ')}`,
    );
}

type AxeNode = { target: unknown[]; html: string; any: { relatedNodes?: { target: unknown[] }[] }[] };

/**
 * The tap-target findings whose neighbours do not cover the target where a person looks. Axe counts a
 * target as covered by a neighbour whose box overlaps it and that it sorts above, whatever clips that
 * neighbour: a map marker half outside the map reaches, by its box, over the row above the map,
 * where nothing of it is drawn. A finding is dropped when, at the middle of its overlap with each
 * neighbour it names, the screen shows the target itself.
 */
async function coverersHidden<N extends AxeNode>(page: Page, nodes: N[]): Promise<Set<N>> {
  const asked = nodes
    .map((n) => ({
      n,
      self: n.target.join(' '),
      others: (n.any[0]?.relatedNodes ?? []).map((r) => r.target.join(' ')),
    }))
    .filter((q) => q.others.length > 0);
  if (asked.length === 0) return new Set();
  const answers = await page.evaluate(
    (qs) =>
      qs.map(({ self, others }) => {
        const find = (selector: string) => {
          try {
            return document.querySelector(selector);
          } catch {
            return null; // a selector into a frame or shadow root: judged covered, as axe says
          }
        };
        const target = find(self);
        if (!target) return false;
        const t = target.getBoundingClientRect();
        return others.every((o) => {
          const other = find(o);
          if (!other) return false;
          const r = other.getBoundingClientRect();
          const [left, right] = [Math.max(t.left, r.left), Math.min(t.right, r.right)];
          const [top, bottom] = [Math.max(t.top, r.top), Math.min(t.bottom, r.bottom)];
          if (left >= right || top >= bottom) return true;
          const shown = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
          return !!shown && target.contains(shown);
        });
      }),
    asked.map(({ self, others }) => ({ self, others })),
  );
  return new Set(asked.filter((_, i) => answers[i]).map((q) => q.n));
}

/** The elements a finding names besides its own (what covers a tap target, for one), to tell what to look at. */
function related(nodes: { target: unknown[]; html: string }[] | undefined): string {
  if (!nodes?.length) return '';
  return ` with ${nodes.map((r) => `${r.target.join(' ')} ${r.html.slice(0, 160)}`).join('; ')}`;
}

export async function expectNoSeriousAxeFindings(page: Page, screen: string): Promise<void> {
  expect(await seriousAxeFindings(page), screen).toEqual([]);
}
