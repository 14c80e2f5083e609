// Draws the bundled pictures as SVG and renders each to public/images/<name>.png at 2x, and public/favicon.ico.
// Run: node app/scripts/render-assets.mjs   (uses the machine's Chromium, or CHROME_PATH)
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'images');
const yellow = '#FDCA1F';
const lightYellow = '#FFD426';

const yellowGradient = (id, dir = 'x2="1" y2="0"') =>
  `<linearGradient id="${id}" x1="0" y1="0" ${dir}><stop offset="0" stop-color="${lightYellow}"/><stop offset="1" stop-color="${yellow}"/></linearGradient>`;

/** A menu tile: a rounded yellow square with a white glyph. */
const menuIcon = (glyph) => ({
  width: 44,
  height: 44,
  svg: `<defs>${yellowGradient('g', 'x2="1" y2="1"')}</defs>
    <rect x="2" y="2" width="40" height="40" rx="12" fill="url(#g)"/>
    <g fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
});

/** An empty-state picture: a pale yellow disc with a grey drawing and a shadow line. */
const emptyPicture = (drawing) => ({
  width: 120,
  height: 120,
  svg: `<circle cx="60" cy="56" r="46" fill="#FFF6D6"/>
    <ellipse cx="60" cy="108" rx="34" ry="4" fill="#EEEEEE"/>
    <g fill="none" stroke="#C8C8C8" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>`,
});

const pickUpGlyph = `<path d="M13 18h18l-1.5 14a2 2 0 0 1-2 1.8H16.5a2 2 0 0 1-2-1.8z"/>
    <path d="M17.5 18v-2a4.5 4.5 0 0 1 9 0v2"/><path d="M18 26l3 3 5-5.5"/>`;

/** The home-screen icon: the pick-up bag on a full yellow square, inside the safe zone of a maskable icon. */
const appIcon = (pixels) => {
  const side = pixels / 2;
  return {
    width: side,
    height: side,
    svg: `<defs>${yellowGradient('g', 'x2="1" y2="1"')}</defs>
      <rect width="${side}" height="${side}" fill="url(#g)"/>
      <g transform="scale(${side / 44})" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round">${pickUpGlyph}</g>`,
  };
};

const assets = {
  app_icon_180: appIcon(180),
  app_icon_192: appIcon(192),
  app_icon_512: appIcon(512),
  ic_default_avatar: {
    width: 54,
    height: 54,
    svg: `<defs>${yellowGradient('g', 'x2="1" y2="1"')}</defs>
      <circle cx="27" cy="27" r="27" fill="url(#g)"/>
      <circle cx="27" cy="21" r="9" fill="#fff"/>
      <path d="M10 46c3-9 9.5-13 17-13s14 4 17 13a27 27 0 0 1-34 0z" fill="#fff"/>`,
  },
  ic_verify_code_send: {
    width: 14,
    height: 14,
    svg: `<circle cx="7" cy="7" r="6.3" fill="none" stroke="${yellow}" stroke-width="1.2"/>
      <path d="M4 7.2l2.1 2.1L10.2 5" fill="none" stroke="${yellow}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  ic_search: {
    width: 14,
    height: 14,
    svg: `<circle cx="6.2" cy="6.2" r="4.8" fill="none" stroke="#999" stroke-width="1.4"/>
      <path d="M9.8 9.8l3 3" stroke="#999" stroke-width="1.5" stroke-linecap="round"/>`,
  },
  ic_clear_search: {
    width: 14,
    height: 14,
    svg: `<circle cx="7" cy="7" r="7" fill="#C8C8C8"/>
      <path d="M4.6 4.6l4.8 4.8M9.4 4.6l-4.8 4.8" stroke="#fff" stroke-width="1.3" stroke-linecap="round"/>`,
  },
  ic_scan: {
    width: 22,
    height: 22,
    svg: `<g fill="none" stroke="#242424" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M2 7V4a2 2 0 0 1 2-2h3M15 2h3a2 2 0 0 1 2 2v3M20 15v3a2 2 0 0 1-2 2h-3M7 20H4a2 2 0 0 1-2-2v-3"/></g>
      <path d="M5 11h12" stroke="${yellow}" stroke-width="2" stroke-linecap="round"/>`,
  },
  ic_more: {
    width: 12,
    height: 12,
    svg: `<path d="M4.2 2.2 8 6l-3.8 3.8" fill="none" stroke="#999" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  ic_eye: {
    width: 14,
    height: 14,
    svg: `<path d="M1 7s2.3-4.2 6-4.2S13 7 13 7s-2.3 4.2-6 4.2S1 7 1 7z" fill="none" stroke="#E5AD5A" stroke-width="1.2" stroke-linejoin="round"/>
      <circle cx="7" cy="7" r="1.9" fill="#E5AD5A"/>`,
  },
  ic_faq: {
    width: 14,
    height: 14,
    svg: `<circle cx="7" cy="7" r="6.2" fill="none" stroke="#fff" stroke-width="1.1"/>
      <path d="M5.1 5.4a1.95 1.95 0 1 1 2.8 1.75c-.6.3-.9.7-.9 1.3v.3" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>
      <circle cx="7" cy="10.4" r=".75" fill="#fff"/>`,
  },
  ic_logout: {
    width: 20,
    height: 20,
    svg: `<g fill="none" stroke="#757575" stroke-width="1.7" stroke-linecap="round">
      <path d="M10 2.5v7"/><path d="M6 4.8a6.5 6.5 0 1 0 8 0"/></g>`,
  },
  ic_drop_down: {
    width: 12,
    height: 12,
    svg: `<path d="M2.5 4.3 6 7.8l3.5-3.5" fill="none" stroke="#666" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  ic_drop_up: {
    width: 12,
    height: 12,
    svg: `<path d="M2.5 7.7 6 4.2l3.5 3.5" fill="none" stroke="#666" stroke-width="1.4" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  ic_update_cancel: {
    width: 32,
    height: 32,
    svg: `<circle cx="16" cy="16" r="14.5" fill="none" stroke="#fff" stroke-width="1.6"/>
      <path d="M11 11l10 10M21 11 11 21" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
  },
  ic_pick_up: menuIcon(pickUpGlyph),
  ic_menu_store_order: menuIcon(`<rect x="13" y="12" width="18" height="22" rx="2.5"/>
    <path d="M18 11h8v4h-8z"/><path d="M17.5 21h9M17.5 26h6"/>`),
  ic_menu_fund_manage: menuIcon(`<rect x="11" y="15" width="22" height="16" rx="3"/>
    <path d="M11 20h22"/><path d="M26 26h3"/>`),
  ic_menu_fruit_spread: menuIcon(`<path d="M13 20v5l4 .5 10 5.5V13.5L17 19z"/>
    <path d="M17 25.5l1.5 5.5"/><path d="M30.5 18.5a4 4 0 0 1 0 6"/>`),
  ic_menu_fruit_catalogue:
    menuIcon(`<rect x="12" y="12" width="9" height="9" rx="2"/><rect x="25" y="12" width="9" height="9" rx="2"/>
    <rect x="12" y="25" width="9" height="9" rx="2"/><circle cx="29.5" cy="29.5" r="4.5"/>`),
  ic_menu_my_spreader:
    menuIcon(`<circle cx="19" cy="18" r="4"/><path d="M11.5 31c.8-4.4 3.7-6.8 7.5-6.8s6.7 2.4 7.5 6.8"/>
    <path d="M26 14.3a4 4 0 0 1 0 7.4"/><path d="M28.5 24.6c2.1.8 3.5 2.8 4 6.4"/>`),
  ic_empty_customer_pick_up:
    emptyPicture(`<path d="M38 44h44l-4 38a4 4 0 0 1-4 3.6H46a4 4 0 0 1-4-3.6z" fill="#fff"/>
    <path d="M49 44v-5a11 11 0 0 1 22 0v5"/><path d="M50 64h20"/>`),
  ic_empty_income:
    emptyPicture(`<ellipse cx="60" cy="76" rx="20" ry="7" fill="#fff"/><path d="M40 76v-8c0 3.9 9 7 20 7s20-3.1 20-7v8"/>
    <ellipse cx="60" cy="60" rx="20" ry="7" fill="#fff"/><path d="M40 60v-8c0 3.9 9 7 20 7s20-3.1 20-7v8"/>
    <ellipse cx="60" cy="44" rx="20" ry="7" fill="#fff"/>`),
  ic_empty_spreader:
    emptyPicture(`<circle cx="52" cy="46" r="10" fill="#fff"/><path d="M34 84c2-11 9-17 18-17s16 6 18 17" fill="#fff"/>
    <path d="M70 37a10 10 0 0 1 0 18"/><path d="M76 66c5 2 9 7 10 16"/>`),
  bg_income: {
    width: 345,
    height: 120,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFDA45"/><stop offset=".55" stop-color="${yellow}"/><stop offset="1" stop-color="#F7B500"/></linearGradient></defs>
      <rect width="345" height="120" rx="10" fill="url(#g)"/>
      <circle cx="318" cy="10" r="62" fill="#fff" opacity=".12"/><circle cx="268" cy="126" r="48" fill="#fff" opacity=".10"/>
      <circle cx="20" cy="118" r="30" fill="#fff" opacity=".08"/>`,
  },
  bg_fund_account: {
    width: 345,
    height: 100,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lightYellow}"/><stop offset="1" stop-color="#F5B400"/></linearGradient></defs>
      <rect width="345" height="100" rx="10" fill="url(#g)"/>
      <circle cx="300" cy="-6" r="56" fill="#fff" opacity=".13"/><circle cx="345" cy="92" r="40" fill="#fff" opacity=".10"/>
      <path d="M0 78c70-24 150 20 230-6s115 8 115 8v20H0z" fill="#fff" opacity=".08"/>`,
  },
  bg_header_blue: {
    width: 375,
    height: 230,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F6BF0"/><stop offset="1" stop-color="#5CA2FF"/></linearGradient></defs>
      <rect width="375" height="230" fill="url(#g)"/>
      <circle cx="340" cy="30" r="90" fill="#fff" opacity=".08"/><circle cx="40" cy="210" r="70" fill="#fff" opacity=".06"/>
      <path d="M0 180c90-30 180 25 270 0s105-10 105-10v60H0z" fill="#fff" opacity=".07"/>`,
  },
  bg_update_dialog: {
    width: 280,
    height: 360,
    svg: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${lightYellow}"/><stop offset="1" stop-color="#F5B000"/></linearGradient></defs>
      <rect width="280" height="360" rx="12" fill="#fff"/>
      <path d="M12 0h256a12 12 0 0 1 12 12v108c-50 22-95 28-140 22S40 130 0 140V12A12 12 0 0 1 12 0z" fill="url(#g)"/>
      <circle cx="236" cy="40" r="46" fill="#fff" opacity=".14"/>
      <g transform="translate(205 52) rotate(35)" fill="#fff">
        <path d="M0-30c9 8 13 20 12 34H-12C-13-10-9-22 0-30z" opacity=".9"/>
        <circle cy="-8" r="4" fill="${yellow}"/>
        <path d="M-12 0l-8 12 8-2zM12 0l8 12-8-2z" opacity=".8"/>
        <path d="M-5 8 0 20 5 8z" fill="#FFF1B8"/>
      </g>`,
  },
};

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 2 });
await mkdir(outDir, { recursive: true });
for (const [name, { width, height, svg }] of Object.entries(assets)) {
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" style="display:block">${svg}</svg>` +
      `</body></html>`,
  );
  await page.screenshot({
    path: join(outDir, `${name}.png`),
    omitBackground: true,
    clip: { x: 0, y: 0, width, height },
  });
}
// the tab's icon, which browsers ask for at /favicon.ico: the app icon at 32 px, as a PNG inside an ICO file
const favicon = appIcon(32);
await page.setViewportSize({ width: favicon.width, height: favicon.height });
await page.setContent(
  `<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${favicon.width}" height="${favicon.height}" style="display:block">${favicon.svg}</svg></body></html>`,
);
const faviconPng = await page.screenshot({
  clip: { x: 0, y: 0, width: favicon.width, height: favicon.height },
});
await writeFile(join(outDir, '..', 'favicon.ico'), icoOf(faviconPng, 32));
await browser.close();
console.log(`rendered ${Object.keys(assets).length} pictures into ${outDir}, and favicon.ico`);

/** An ICO file holding one PNG image of `side` pixels square. */
function icoOf(png, side) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one image
  header.writeUInt8(side, 6);
  header.writeUInt8(side, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits a pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}
