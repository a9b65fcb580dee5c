// Draws the app's icons from its mark (assets/icon-source/app-mark.svg) with Chromium: the web
// app's icons (192, 512 and a maskable 512), the launcher icons of Android and iOS and the
// favicon. Run by hand after changing the mark: `npm run icons`; the pictures are kept in git.
import fs from 'node:fs';
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';

const root = path.resolve(__dirname, '..');
const BLUE = '#1976d2';
const mark = fs.readFileSync(path.join(root, 'assets/icon-source/app-mark.svg'), 'utf8');

interface Icon {
  file: string;
  size: number;
  /** Fills the whole square, for platforms that cut their own shape out of it. */
  background: 'none' | 'rounded' | 'square';
  /** The mark's size as a share of the icon's, so it stays inside what a mask keeps. */
  scale: number;
  /** White on nothing: Android's themed icon. */
  monochrome?: boolean;
}

const icons: Icon[] = [
  { file: 'public/icons/icon-192.png', size: 192, background: 'rounded', scale: 1 },
  { file: 'public/icons/icon-512.png', size: 512, background: 'rounded', scale: 1 },
  // The mask keeps a circle of 80 % of the width: the mark sits inside it.
  { file: 'public/icons/icon-maskable-512.png', size: 512, background: 'square', scale: 0.9 },
  { file: 'assets/icon.png', size: 1024, background: 'square', scale: 1 },
  { file: 'assets/favicon.png', size: 48, background: 'rounded', scale: 1.15 },
  // Android keeps a circle of 66 of 108 units of its adaptive icon's layers.
  { file: 'assets/android-icon-foreground.png', size: 512, background: 'none', scale: 0.8 },
  { file: 'assets/android-icon-background.png', size: 512, background: 'square', scale: 0 },
  {
    file: 'assets/android-icon-monochrome.png',
    size: 432,
    background: 'none',
    scale: 0.8,
    monochrome: true,
  },
];

function page({ size, background, scale, monochrome }: Icon): string {
  const radius = background === 'rounded' ? size * 0.22 : 0;
  const fill = background === 'none' ? 'transparent' : BLUE;
  const drawn = monochrome ? mark.replace(/fill="#1976d2"/g, 'fill="transparent"') : mark;
  const markSize = size * scale;
  return `<!doctype html><html><body style="margin:0;background:transparent">
    <div style="width:${size}px;height:${size}px;background:${fill};border-radius:${radius}px;
      display:flex;align-items:center;justify-content:center;overflow:hidden">
      ${scale > 0 ? `<div style="width:${markSize}px;height:${markSize}px">${drawn.replace('<svg ', '<svg width="100%" height="100%" ')}</div>` : ''}
    </div></body></html>`;
}

async function main(): Promise<void> {
  const browser = await launchBrowser();
  try {
    for (const icon of icons) {
      const context = await browser.newContext({
        viewport: { width: icon.size, height: icon.size },
      });
      const tab = await context.newPage();
      await tab.setContent(page(icon));
      await tab.screenshot({
        path: path.join(root, icon.file),
        omitBackground: true,
        clip: { x: 0, y: 0, width: icon.size, height: icon.size },
      });
      await context.close();
      console.log(`${icon.file} (${icon.size} px)`);
    }
  } finally {
    await browser.close();
  }
}

void main();
