// Photo-like pictures for the benchmarks, drawn and encoded in the page, so that no image file is
// read.

/** A photo-like picture: shapes over a gradient, with a little grain, as JPEG at 0.8. */
export async function picture(width: number, height: number, seed: number): Promise<Uint8Array> {
  let state = seed * 2654435761 || 1;
  const random = () => (state = (state * 1103515245 + 12345) >>> 0) / 2 ** 32;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${seed * 37} 40% 60%)`);
  gradient.addColorStop(1, `hsl(${seed * 37 + 120} 30% 30%)`);
  g.fillStyle = gradient;
  g.fillRect(0, 0, width, height);
  for (let i = 0; i < 400; i++) {
    g.fillStyle = `hsl(${random() * 360} ${30 + random() * 50}% ${20 + random() * 60}% / 0.6)`;
    g.beginPath();
    g.arc(random() * width, random() * height, 10 + random() * 160, 0, Math.PI * 2);
    g.fill();
  }
  const image = g.getImageData(0, 0, width, height);
  for (let i = 0; i < image.data.length; i += 4) {
    const grain = (random() - 0.5) * 24;
    image.data[i] += grain;
    image.data[i + 1] += grain;
    image.data[i + 2] += grain;
  }
  g.putImageData(image, 0, 0);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no JPEG'))), 'image/jpeg', 0.8),
  );
  return new Uint8Array(await blob.arrayBuffer());
}
