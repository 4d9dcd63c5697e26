import type { Picture } from './picture';

/**
 * The app's own icon and splash pictures (art/pictures/app), and the icons of the web app. The
 * native ones are drawn large; the native build scales them for every screen density.
 */
export const appPictures: Picture[] = [
  // Store and home-screen icon; full bleed, so it also serves the web as the maskable icon: the
  // mark lies well inside the central circle of 80 % that every mask keeps.
  { source: 'app/icon', output: 'app/icon.png', width: 1024 },
  { source: 'app/icon', output: 'app/web-maskable-512.png', width: 512 },
  // Android's adaptive icon: the mark inside the 66 of 108 units that every launcher mask keeps,
  // over the primary blue given as the background colour in app.config.ts.
  { source: 'app/adaptive-foreground', output: 'app/adaptive-foreground.png', width: 1024 },
  { source: 'app/adaptive-monochrome', output: 'app/adaptive-monochrome.png', width: 1024 },
  { source: 'app/splash', output: 'app/splash.png', width: 1024 },
  // The web app's icons for browsers and home screens, rounded as they are shown as drawn.
  ...[192, 512].map((width) => ({
    source: 'app/web-icon',
    output: `app/web-icon-${width}.png`,
    width,
  })),
  { source: 'app/web-icon', output: 'app/favicon.png', width: 48 },
];
