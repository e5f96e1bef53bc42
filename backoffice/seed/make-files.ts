// Draws the seed photos and the seed PDF in headless Chromium. Run once by hand when the
// seed pictures change: node backoffice/seed/make-files.ts (the output is committed).
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder is resolved from the script's own location, so the working directory of the run does
 * not matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), 'files');
/**
 * Only an unset CHROME_PATH falls back to the default path.
 */
const executablePath = process.env['CHROME_PATH'] ?? '/usr/lib/chromium/chromium';

/**
 * Each name is both the argument that picks a drawing and the name of the JPEG file.
 */
const scenes = ['car-front', 'car-side', 'ceiling', 'facade'] as const;

/**
 * This is text and not a function because it runs inside the browser page, where document exists;
 * the type checker does not see its contents. Colour stops 0.55 and 0.56 on the 900 pixel height
 * lie at 495 and 504, which gives the car scenes a sharp horizon. Arcs end at 7 radians, just over
 * a full turn of about 6.28, so they close. The last else draws the facade for any name without a
 * branch, so a new scene needs its own branch here as well as an entry in scenes.
 */
const draw = `
function scene(name) {
  const c = document.createElement('canvas');
  c.width = 1200; c.height = 900;
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 0, 900);
  if (name === 'car-front' || name === 'car-side') {
    sky.addColorStop(0, '#9fb8c9'); sky.addColorStop(0.55, '#dfe6ea'); sky.addColorStop(0.56, '#6b6f73'); sky.addColorStop(1, '#4a4d50');
    g.fillStyle = sky; g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#8a8f94'; for (let i = 0; i < 12; i++) g.fillRect(i * 110, 720, 60, 8);
    if (name === 'car-front') {
      g.fillStyle = '#1f4e8c'; g.beginPath(); g.roundRect(250, 380, 700, 300, 60); g.fill();
      g.fillStyle = '#2b5fa6'; g.beginPath(); g.roundRect(340, 250, 520, 190, 50); g.fill();
      g.fillStyle = '#c9dcea'; g.beginPath(); g.roundRect(380, 280, 440, 130, 30); g.fill();
      g.fillStyle = '#f5f1d6'; g.beginPath(); g.ellipse(340, 480, 60, 35, 0, 0, 7); g.ellipse(860, 480, 60, 35, 0, 0, 7); g.fill();
      g.fillStyle = '#222'; g.fillRect(450, 520, 300, 60);
      g.fillStyle = '#f3c600'; g.fillRect(500, 600, 200, 50); g.fillStyle = '#111'; g.font = 'bold 34px sans-serif'; g.fillText('GJ-482-K', 522, 638);
      g.fillStyle = '#111'; g.fillRect(270, 670, 120, 70); g.fillRect(810, 670, 120, 70);
      g.strokeStyle = '#0c2340'; g.lineWidth = 6; g.beginPath(); g.moveTo(820, 400); g.lineTo(870, 450); g.lineTo(850, 520); g.lineTo(905, 560); g.stroke();
      g.strokeStyle = '#d0d4d8'; g.lineWidth = 3; g.beginPath(); g.moveTo(830, 420); g.lineTo(890, 470); g.stroke();
    } else {
      g.fillStyle = '#a31f24'; g.beginPath(); g.roundRect(120, 420, 960, 220, 50); g.fill();
      g.beginPath(); g.roundRect(320, 300, 520, 170, 60); g.fill();
      g.fillStyle = '#c9dcea'; g.fillRect(360, 330, 200, 110); g.fillRect(590, 330, 210, 110);
      g.fillStyle = '#111'; for (const x of [300, 880]) { g.beginPath(); g.arc(x, 640, 85, 0, 7); g.fill(); }
      g.fillStyle = '#999'; for (const x of [300, 880]) { g.beginPath(); g.arc(x, 640, 40, 0, 7); g.fill(); }
      g.strokeStyle = '#e9e3dc'; g.lineWidth = 4; for (let i = 0; i < 6; i++) { g.beginPath(); g.moveTo(520 + i * 14, 480 + i * 3); g.lineTo(760 + i * 10, 520 + i * 4); g.stroke(); }
      g.fillStyle = '#6e1216'; g.beginPath(); g.ellipse(650, 560, 90, 40, 0.1, 0, 7); g.fill();
    }
  } else if (name === 'ceiling') {
    g.fillStyle = '#efece4'; g.fillRect(0, 0, 1200, 900);
    const stain = g.createRadialGradient(640, 380, 20, 640, 380, 330);
    stain.addColorStop(0, 'rgba(120,92,48,0.75)'); stain.addColorStop(0.6, 'rgba(160,128,70,0.45)'); stain.addColorStop(1, 'rgba(239,236,228,0)');
    g.fillStyle = stain; g.beginPath(); g.ellipse(640, 380, 360, 250, 0.3, 0, 7); g.fill();
    g.strokeStyle = 'rgba(110,80,40,0.6)'; g.lineWidth = 5; g.beginPath(); g.ellipse(640, 380, 300, 200, 0.3, 0, 7); g.stroke();
    g.fillStyle = '#d9d4c7'; g.fillRect(0, 820, 1200, 80);
    g.fillStyle = '#fff'; g.beginPath(); g.arc(250, 160, 45, 0, 7); g.fill();
  } else {
    sky.addColorStop(0, '#8fb2d3'); sky.addColorStop(1, '#e6eef5');
    g.fillStyle = sky; g.fillRect(0, 0, 1200, 900);
    g.fillStyle = '#8c3b2a'; g.fillRect(200, 250, 800, 650);
    g.fillStyle = '#5b5b5b'; g.beginPath(); g.moveTo(160, 260); g.lineTo(600, 40); g.lineTo(1040, 260); g.fill();
    g.fillStyle = '#3a3a3a'; g.beginPath(); g.moveTo(640, 80); g.lineTo(720, 120); g.lineTo(700, 180); g.lineTo(620, 130); g.fill();
    g.fillStyle = '#f4f1ea'; for (const [x, y] of [[270, 330], [520, 330], [770, 330], [270, 580], [770, 580]]) g.fillRect(x, y, 160, 190);
    g.fillStyle = '#2d4b3a'; g.fillRect(520, 600, 160, 300);
    g.strokeStyle = '#222'; g.lineWidth = 3; g.beginPath(); g.moveTo(770, 330); g.lineTo(930, 520); g.moveTo(930, 330); g.lineTo(770, 520); g.stroke();
  }
  return c.toDataURL('image/jpeg', 0.8);
}
`;

/**
 * The total is typed, not computed: 612,40 + 389,00 + 552,50 = 1.553,90, so changing a row means
 * changing it too. The page class forces a break after the first block, which puts the photo
 * overview on a second page. The licence plate is the one drawn on car-front.
 */
const report = `<!doctype html><html lang="nl"><head><meta charset="utf-8"><style>
body { font: 12pt/1.5 sans-serif; margin: 2cm; color: #222 }
h1 { font-size: 20pt; color: #1f4e8c; margin: 0 0 4pt } table { border-collapse: collapse; width: 100% }
td, th { border: 1px solid #bbb; padding: 4pt 8pt; text-align: left } .page { page-break-after: always }
</style></head><body>
<div class="page"><h1>Offerte herstel</h1><p>Autoschadeherstel Van Leeuwen B.V., Industrieweg 14, 3542 AD Utrecht</p>
<table><tr><th>Omschrijving</th><th>Bedrag</th></tr>
<tr><td>Voorbumper spuiten en plaatsen</td><td>&euro; 612,40</td></tr>
<tr><td>Koplamp rechts vervangen</td><td>&euro; 389,00</td></tr>
<tr><td>Arbeid (6,5 uur)</td><td>&euro; 552,50</td></tr>
<tr><th>Totaal excl. btw</th><th>&euro; 1.553,90</th></tr></table>
<p>Kenteken GJ-482-K, Volkswagen Golf, bouwjaar 2019.</p></div>
<div><h1>Foto-overzicht</h1><p>Schade aan de rechtervoorzijde, ontstaan bij aanrijding op de Vleutenseweg.</p></div>
</body></html>`;

/**
 * With executablePath set, Playwright starts this Chromium instead of a browser it downloaded
 * itself.
 */
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run'],
});
// The browser is a separate process, so it has to be closed even when drawing or writing fails.
try {
  const page = await browser.newPage();
  // The drawing code only needs an empty document to create its canvas; the canvas is never
  // attached, so scenes cannot overlap on the shared page.
  await page.setContent('<html><body></body></html>');
  for (const name of scenes) {
    // The leading line break must be trimmed first, or the pattern anchored at the start would not
    // match. The result is a call expression such as (function(name) {...})("ceiling"), whose data
    // URL comes back as a string.
    const url = await page.evaluate(
      `(${draw.trim().replace(/^function scene/, 'function')})(${JSON.stringify(name)})`,
    );
    // Cuts off the 23 characters of the prefix and leaves the base64 part; this holds as long as
    // the canvas is exported as JPEG.
    const b64 = String(url).slice('data:image/jpeg;base64,'.length);
    // An existing picture is overwritten, but the folder must already exist, since writeFileSync
    // does not create it.
    writeFileSync(join(out, `${name}.jpg`), Buffer.from(b64, 'base64'));
  }
  // This replaces the blank document, so it comes after the last scene.
  await page.setContent(report);
  writeFileSync(join(out, 'quote.pdf'), await page.pdf({ format: 'A4' }));
} finally {
  await browser.close();
}
// Reached only when every file was written; an error above passes through the finally block and
// ends the script.
console.log(`seed files written to ${out}`);
