/**
 * Draws the phone packages' icons from the app's own icon (public/icon.svg) in Chromium:
 * `npx tsx scripts/nativeIcons.ts` after the icon changes; the PNG files are committed.
 * Android's adaptive icon is the artwork on a transparent ground inside the 72 of 108 units the
 * launcher may show, over the icon's own green; the square and round icons are the artwork whole.
 */
import { chromium } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

const svg = readFileSync('public/icon.svg', 'utf8');
const GREEN = '#0f5c45';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  const draw = async (file: string, size: number, html: string) => {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(`<html><body style="margin:0;background:transparent">${html}</body></html>`);
    writeFileSync(file, await page.screenshot({ omitBackground: true }));
  };
  const whole = (size: number, round: boolean) =>
    `<div style="width:${size}px;height:${size}px;overflow:hidden;border-radius:${round ? '50%' : '0'}">` +
    svg.replace('<svg ', `<svg width="${size}" height="${size}" `) +
    '</div>';
  const foreground = (size: number) => {
    const inner = Math.round((size * 72) / 108);
    const pad = (size - inner) / 2;
    return `<div style="padding:${pad}px">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div>`;
  };
  for (const [name, scale] of Object.entries(densities)) {
    const dir = `android/app/src/main/res/mipmap-${name}`;
    await draw(`${dir}/ic_launcher.png`, 48 * scale, whole(48 * scale, false));
    await draw(`${dir}/ic_launcher_round.png`, 48 * scale, whole(48 * scale, true));
    await draw(`${dir}/ic_launcher_foreground.png`, 108 * scale, foreground(108 * scale));
  }
  await draw('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, whole(1024, false));
  writeFileSync(
    'android/app/src/main/res/values/ic_launcher_background.xml',
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${GREEN}</color>\n</resources>\n`,
  );
  await browser.close();
}

await main();
