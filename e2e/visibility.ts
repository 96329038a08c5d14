import type { Page } from '@playwright/test';

/**
 * Controls and icons drawn too close to the colour behind them to be seen: every shown button, icon
 * button, input value and icon whose colour, against the colour actually behind it (its own and its
 * ancestors' backgrounds, blended up to the first opaque one), falls below 3 to 1. Axe judges texts
 * only, so a white arrow or a white field value on a white page passes it.
 * Each finding reads "what "name": colour on colour (ratio)".
 */
export async function invisibleControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
    /** Any CSS colour as red, green, blue (0-255) and alpha (0-1), through the canvas's own parser. */
    const parse = (css: string): Rgba | null => {
      if (!css || css === 'none' || css === 'transparent') return null;
      const m = /^rgba?\(([^)]+)\)$/.exec(css);
      if (m) {
        const [r, g, b, a = '1'] = m[1].split(/[ ,/]+/).filter(Boolean);
        return [Number(r), Number(g), Number(b), Number(a)];
      }
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = '#000';
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const [r, g, b, a] = probe.getImageData(0, 0, 1, 1).data;
      return [r, g, b, a / 255];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3];
      return [
        top[0] * a + under[0] * (1 - a),
        top[1] * a + under[1] * (1 - a),
        top[2] * a + under[2] * (1 - a),
        1,
      ];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');

    /** The colour behind `el`'s content: its own background and its ancestors', blended. */
    const behind = (el: Element): Rgba | 'picture' => {
      const layers: Rgba[] = [];
      for (let e: Element | null = el; e; e = e.parentElement) {
        const st = getComputedStyle(e);
        // A picture or gradient behind the control: its colour cannot be told from styles.
        if (st.backgroundImage !== 'none' && e !== el) return 'picture';
        const bg = parse(st.backgroundColor);
        if (bg && bg[3] > 0) {
          layers.push(bg);
          if (bg[3] >= 1) break;
        }
      }
      // The canvas is white where nothing opaque is behind.
      return layers.reduceRight<Rgba>((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    /** The element's opacity times its ancestors'. */
    const opacity = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect();
      const st = getComputedStyle(e);
      return (
        r.width > 1 &&
        r.height > 1 &&
        r.bottom > 0 &&
        r.right > 0 &&
        r.top < innerHeight &&
        r.left < innerWidth &&
        st.visibility !== 'hidden' &&
        opacity(e) > 0.05 &&
        !e.closest('[aria-hidden="true"]:not(svg):not(span), [inert], [data-page][aria-hidden="true"]')
      );
    };
    // Inactive controls are exempt from contrast, as for texts.
    const inactive = (e: Element) => !!e.closest(':disabled, [aria-disabled="true"], .Mui-disabled');
    const nameOf = (e: Element) => {
      const owner = e.closest('button, [role="button"], label, .MuiFormControl-root') ?? e;
      const label =
        e.getAttribute('aria-label') ??
        owner.getAttribute('aria-label') ??
        owner.querySelector('label')?.textContent ??
        (e as HTMLInputElement).value ??
        owner.textContent ??
        '';
      return label.trim().replace(/\s+/g, ' ').slice(0, 40);
    };

    const findings: string[] = [];
    const judge = (what: string, el: Element, colour: string) => {
      const fg = parse(colour);
      if (!fg || fg[3] === 0) return;
      const bg = behind(el);
      if (bg === 'picture') return;
      const seen = over([fg[0], fg[1], fg[2], fg[3] * opacity(el)], bg);
      const r = ratio(seen, bg);
      if (r < 3) findings.push(`${what} "${nameOf(el)}": ${hex(seen)} on ${hex(bg)} (${r.toFixed(2)}:1)`);
    };

    // Buttons: their content's colour against what is behind it (their own fill included).
    for (const b of document.querySelectorAll('button, [role="button"], a[href]')) {
      if (!shown(b) || inactive(b)) continue;
      if ((b.textContent ?? '').trim() === '' && !b.querySelector('svg, [data-glyph]')) continue;
      judge(b.matches('a') ? 'link' : 'button', b, getComputedStyle(b).color);
    }
    // Icons: drawn icons and glyphs of the icon font.
    for (const i of document.querySelectorAll('svg.MuiSvgIcon-root, [data-glyph]')) {
      if (!shown(i) || inactive(i)) continue;
      const st = getComputedStyle(i);
      judge('icon', i, i.matches('svg') ? st.fill : st.color);
    }
    // Field values: the text typed or shown in a field.
    for (const f of document.querySelectorAll('input:not([type="hidden"]), textarea')) {
      const input = f as HTMLInputElement;
      if (['checkbox', 'radio', 'range'].includes(input.type) || input.value === '') continue;
      if (!shown(f) || inactive(f)) continue;
      const st = getComputedStyle(f);
      judge('field value', f, st.webkitTextFillColor || st.color);
    }
    return findings;
  });
}
