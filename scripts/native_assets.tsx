// The phone builds' pictures, from the brand mark and the lockup the app itself draws:
//   - assets/icon-*.svg, the sources of the launcher icons that `@capacitor/assets generate` turns
//     into the Android mipmaps and the iOS app icon;
//   - the launch screen's lockup, 123 x 139.98 at the screen's centre on white, as bitmaps for
//     Android (per density) and iOS (1x, 2x, 3x), painted by Debian's chromium.
//
//   npx tsx scripts/native_assets.tsx && npx -y @capacitor/assets@4 generate --android --ios
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { renderToStaticMarkup } from "react-dom/server";
import { BrandLockup, BrandMarkShapes, LOCKUP_HEIGHT, LOCKUP_WIDTH } from "@/core/widgets/brand_lockup";
import { findChromium } from "./find_chromium";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const write = (path: string, content: string | Buffer) => {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), content);
};

const SVG = 'xmlns="http://www.w3.org/2000/svg"';
const mark = renderToStaticMarkup(
  <svg aria-hidden="true">
    <BrandMarkShapes />
  </svg>,
).replace(/^<svg[^>]*>|<\/svg>$/g, "");
// The mark's tile (gradient square and its rim) and its drawing (glyph and pin) apart.
const [tile, drawing] = (() => {
  const cut = mark.indexOf("<path");
  return [`${mark.slice(0, cut)}</g>`, `<g>${mark.slice(cut)}`];
})();
// The platforms round the icon themselves: the tile goes square, without its rim.
const squareTile = tile.replace(/rx="120"/, 'rx="0"').replace(/<rect x="7"[^>]*><\/rect>/, "");

/** A 1024 square; the drawing scaled about the centre by `scale`. */
const icon = (body: string, scale = 1) =>
  `<svg ${SVG} width="1024" height="1024" viewBox="0 0 512 512"><title>Korvane</title>` +
  `<g transform="translate(256 256) scale(${scale}) translate(-256 -256)">${body}</g></svg>`;

// iOS and the legacy Android icon: the whole mark on a square tile.
write("assets/icon-only.svg", icon(squareTile + drawing));
// Android's adaptive icon: the drawing over the tile (the generator insets both into the visible zone).
write("assets/icon-background.svg", icon(squareTile));
write("assets/icon-foreground.svg", icon(drawing));

const lockup = renderToStaticMarkup(<BrandLockup />).replace("<svg", `<svg ${SVG}`);

/** The picture at `width` x `height` CSS pixels, on a transparent ground, `scale` device pixels each. */
async function paint(svg: string, width: number, height: number, scale: number): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({
      viewport: { width: Math.ceil(width), height: Math.ceil(height) },
      deviceScaleFactor: scale,
    });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg.replace(
        /style="[^"]*"/,
        `style="display:block;width:${width}px;height:${height}px"`,
      )}</body></html>`,
    );
    return await page.screenshot({ omitBackground: true });
  } finally {
    await browser.close();
  }
}

const width = LOCKUP_WIDTH;
const height = Math.round(LOCKUP_HEIGHT * 100) / 100;
const ANDROID = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
for (const [density, scale] of Object.entries(ANDROID)) {
  write(
    `android/app/src/main/res/drawable-${density}/splash_lockup.png`,
    await paint(lockup, width, height, scale),
  );
}
const IOS = "ios/App/App/Assets.xcassets/SplashLockup.imageset";
for (const scale of [1, 2, 3]) {
  write(`${IOS}/splash-lockup@${scale}x.png`, await paint(lockup, width, height, scale));
}
write(
  `${IOS}/Contents.json`,
  `${JSON.stringify(
    {
      images: [1, 2, 3].map((scale) => ({
        idiom: "universal",
        filename: `splash-lockup@${scale}x.png`,
        scale: `${scale}x`,
      })),
      info: { author: "xcode", version: 1 },
    },
    null,
    2,
  )}\n`,
);
console.log("native assets written");
