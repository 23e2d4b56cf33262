// Writes the stand-in's home page pictures as WebP: `npm run sandbox-pictures`, then commit
// public/assets/images/sandbox/. The drawings are our own SVGs beside them; an operator's
// banners are raster images, and the stand-in serves what such a server serves (an SVG picture
// is parsed and laid out on the page's main thread, a raster one is decoded off it).
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';

const DIR = 'public/assets/images/sandbox';
/** About what a phone's screen draws across its width. */
const WIDTH = 1080;
const QUALITY = 0.82;

const executablePath =
  process.env.CHROME_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const tab = await browser.newPage();
  for (const file of readdirSync(DIR).filter((name) => name.endsWith('.svg'))) {
    const svg = `data:image/svg+xml;base64,${readFileSync(join(DIR, file)).toString('base64')}`;
    const webp = await tab.evaluate(
      async ({ src, width, quality }) => {
        const picture = new Image();
        picture.src = src;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.round((width * picture.naturalHeight) / picture.naturalWidth);
        canvas.getContext('2d')?.drawImage(picture, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality);
      },
      { src: svg, width: WIDTH, quality: QUALITY },
    );
    if (!webp.startsWith('data:image/webp;base64,'))
      throw new Error(`${file}: this chromium cannot write WebP`);
    const out = join(DIR, file.replace(/\.svg$/, '.webp'));
    writeFileSync(out, Buffer.from(webp.slice(webp.indexOf(',') + 1), 'base64'));
    console.log(`wrote ${out}`);
  }
} finally {
  await browser.close();
}
