// Writes the web app manifest and its PNG icons: `npm run app-icons`, then commit public/.
// The icons are our own logo (public/assets/images/icons/Zentaro.svg, the file the splash shows)
// drawn by headless chromium; colours come from the theme file, so a new theme or logo means
// running this again.
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

type ThemeFile = { scaffoldBackgroundColor: string; appBarTheme?: { backgroundColor?: string } };
const theme = JSON.parse(readFileSync('public/assets/theme/app_theme.json', 'utf8')) as ThemeFile;
// The theme writes "#AARRGGBB" or "#RRGGBB"; the manifest wants the opaque "#rrggbb" (its test
// checks the result against the app's own theme reader, which pulls in CSS and cannot run here).
const opaque = (text: string): string => `#${text.slice(-6).toLowerCase()}`;
const background = opaque(theme.scaffoldBackgroundColor);
const themeColor = opaque(theme.appBarTheme?.backgroundColor ?? theme.scaffoldBackgroundColor);

type IconShot = {
  file: string;
  size: number;
  /** Share of the square the logo fills. */
  logo: number;
  /** Opaque on the theme background (maskable and Apple icons), else transparent. */
  opaque: boolean;
};

const SHOTS: IconShot[] = [
  { file: 'icon-192.png', size: 192, logo: 0.94, opaque: false },
  { file: 'icon-512.png', size: 512, logo: 0.94, opaque: false },
  // Launchers crop maskable icons to any shape inside the central 80 % circle.
  { file: 'icon-maskable-512.png', size: 512, logo: 0.64, opaque: true },
  { file: 'apple-touch-icon.png', size: 180, logo: 0.8, opaque: true },
  // The tab's icon: a browser shows it at 16 to 48 px and fetches it with every first load.
  { file: 'favicon-48.png', size: 48, logo: 0.94, opaque: false },
];

const LOGO = 'public/assets/images/icons/Zentaro.svg';
const logoSrc = `data:image/svg+xml;base64,${readFileSync(LOGO).toString('base64')}`;

function page(shot: IconShot): string {
  const logo = Math.round(shot.size * shot.logo);
  return `<!doctype html><html><body style="margin:0;width:${shot.size}px;height:${shot.size}px;
display:flex;align-items:center;justify-content:center;background:${shot.opaque ? background : 'transparent'}">
<img src="${logoSrc}" style="width:${logo}px;height:${logo}px" alt=""></body></html>`;
}

const manifest = {
  name: 'Veltra Lottery B2B',
  short_name: 'Veltra B2B',
  description: 'Sales app for lottery resellers',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: themeColor,
  background_color: background,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const executablePath =
  process.env.CHROME_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  mkdirSync('public/icons', { recursive: true });
  for (const shot of SHOTS) {
    const tab = await browser.newPage({ viewport: { width: shot.size, height: shot.size } });
    await tab.setContent(page(shot));
    await tab.screenshot({ path: `public/icons/${shot.file}`, omitBackground: !shot.opaque });
    await tab.close();
  }
} finally {
  await browser.close();
}
writeFileSync('public/manifest.webmanifest', `${JSON.stringify(manifest, null, 2)}\n`);
console.log(
  `wrote public/manifest.webmanifest and ${SHOTS.length} icons (theme ${themeColor}, background ${background})`,
);
