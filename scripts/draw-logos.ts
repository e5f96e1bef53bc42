// Draws the brand marks stamped on photos (assets/static/*_RGB_Low.png) in headless Chromium:
// a coloured rounded rectangle with the brand's name in white. Run: node scripts/draw-logos.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumPath } from './chromium.ts';

const MARKS = [
  { file: 'HALVO_RGB_Low.png', name: 'HALVO', colour: '#1d4f91' },
  { file: 'PEMRA_RGB_Low.png', name: 'PEMRA', colour: '#b3262e' },
];
const WIDTH = 180;
const HEIGHT = 60;

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const mark of MARKS) {
    // The callback runs inside the page and can't see this module's constants, so the values go in
    // as an argument and the image comes back as a string.
    const dataUrl = await page.evaluate(
      ({ name, colour, width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const c = canvas.getContext('2d')!;
        c.fillStyle = colour;
        c.beginPath();
        c.roundRect(0, 0, width, height, 12);
        c.fill();
        c.fillStyle = '#ffffff';
        c.font = 'bold 34px Arial, Helvetica, sans-serif';
        c.textAlign = 'center';
        c.textBaseline = 'middle';
        // The last argument caps the text width at 180 - 24 = 156 pixels; a wider name is squeezed
        // to fit.
        c.fillText(name, width / 2, height / 2 + 1, width - 24);
        return canvas.toDataURL('image/png');
      },
      { name: mark.name, colour: mark.colour, width: WIDTH, height: HEIGHT },
    );
    // Resolved from this script's location, so the working directory doesn't matter. The folder
    // must already exist.
    const path = new URL(`../src/assets/static/${mark.file}`, import.meta.url);
    // Everything up to the comma is the data URL's prefix; only the base64 after it is the PNG.
    writeFileSync(path, Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    console.log(`${mark.file}: ${WIDTH}x${HEIGHT}`);
  }
} finally {
  await browser.close();
}
