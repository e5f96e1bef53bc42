// The upload pipeline bench, driver side: the page is served by the back office stand-in itself
// (in this process, on a free loopback port, data in memory), so the app's requests and the bare
// loop's reach it on the page's own origin, as the app's do when the back office serves it.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createBackOffice } from '../backoffice/lib/server.ts';
import { loadSettings } from '../backoffice/lib/settings.ts';
import { type Bench, type Hosted, PAGE_HTML, callPage, mb, median, spread } from './driver.ts';
import {
  PIPELINE_PAGE_GLOBAL,
  type PipelineBenchOptions,
  type PipelineBenchSamples,
} from './pipeline-types.ts';

async function hostInBackOffice(script: string): Promise<Hosted> {
  const dir = await mkdtemp(join(tmpdir(), 'quarn-bench-'));
  try {
    await writeFile(join(dir, 'index.html'), PAGE_HTML);
    await writeFile(join(dir, 'bench.js'), script);
    // No environment: the credentials are those of the configuration the page reads.
    const office = await createBackOffice(
      loadSettings([], {}, { port: 0, data: ':memory:', appDir: dir }),
    );
    return {
      url: `${office.url}/`,
      async close() {
        await office.close();
        await rm(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
}

export const pipeline: Bench = {
  name: 'pipeline',
  entry: 'bench/pipeline.entry.mts',
  global: PIPELINE_PAGE_GLOBAL,
  host: hostInBackOffice,
  async measure(page, browser, all) {
    const options: PipelineBenchOptions = {
      photos: all.photos,
      width: 1920,
      height: 1440,
      warmup: Math.min(all.warmup, 2),
      rounds: Math.min(all.rounds, 7),
    };
    const samples = await callPage<PipelineBenchOptions, PipelineBenchSamples>(
      page,
      PIPELINE_PAGE_GLOBAL,
      options,
    );
    if (samples.faults.length) throw new Error(`pipeline bench: ${samples.faults.join('; ')}`);

    const ratio = median(samples.pipeline) / median(samples.bare);
    console.log(
      `pipeline: one Movra batch of ${options.photos} photos (${mb(samples.jpegBytes)} of JPEG, ${mb(samples.bodyChars)} of JSON bodies), ${options.rounds} rounds after ${options.warmup} warm-up`,
    );
    console.log(`  uploadPhotoMovra$ batch        ${spread(samples.pipeline)}`);
    console.log(`  bare fetch loop                ${spread(samples.bare)}`);
    console.log(`  ratio pipeline / bare          ${ratio.toFixed(2)}  (aim: 1.1 or less)`);
    console.log(
      `Measured: a batch of ${options.photos} Movra photo uploads through PhotosEffects (real reducers, IndexedDB ` +
        `storage, FilesService over HttpClient with fetch and the Basic credentials interceptor), from the first ` +
        `request to the last success, against a bare sequential loop that reads each photo's stored bytes ` +
        `(one IndexedDB get), makes them base64 and posts the same upload body as a Blob with fetch, ` +
        `to the same back office stand-in on the page's origin, ` +
        `in the same headless Chromium ${browser.version()} page; medians of wall time.`,
    );
  },
};
