// What the benchmark driver and its adapters share: the options, the shape of one benchmark, the
// call into the page and the printing of timings.
import type { Browser, Page } from '@playwright/test';

/** Command-line options, shared by every benchmark (each reads the ones it needs). */
export interface Options {
  dossiers: number;
  pages: number;
  photos: number;
  warmup: number;
  rounds: number;
  /** The short form `npm test` runs: benchmarks with sizes of their own take small ones. */
  short: boolean;
}

/**
 * The page of every benchmark: it loads the bundled entry from `/bench.js`. No favicon is asked
 * for, so that any failed load is one the benchmark needed.
 */
export const PAGE_HTML =
  '<!doctype html><meta charset="utf-8"><title>bench</title><link rel="icon" href="data:,">' +
  '<script type="module" src="/bench.js"></script>';

/** Where a bundled entry is served from: its page's address, and how to stop serving it. */
export interface Hosted {
  url: string;
  close(): Promise<void>;
}

interface BenchBase {
  name: string;
  /** Without one, a page benchmark measures pages of its own (the host's) on a blank page. */
  entry?: string;
  /** Whether the entry mounts components, whose sources then get the CLI's JIT transform. */
  components?: boolean;
}

/** One benchmark in the runner's page: its browser entry, and what to do once it is loaded. */
export interface PageBench extends BenchBase {
  /** The page global the entry sets when it is ready. */
  global?: string;
  /** Serves the page with its script; without it, the driver's own loopback server does. */
  host?(script: string): Promise<Hosted>;
  /** `url` is the host's address, where the page was opened. */
  measure(page: Page, browser: Browser, options: Options, url: string): Promise<void>;
}

/**
 * One benchmark that drives a browser of its own (a whole app on a profile kept on disk), given
 * its bundled entry. Every page it opens goes through `watch`, which applies the runner's error
 * rules to it.
 */
export interface DrivingBench extends BenchBase {
  entry: string;
  drive(script: string, options: Options, watch: (page: Page) => void): Promise<void>;
}

export type Bench = PageBench | DrivingBench;

/** Calls `run(options)` of the object the entry put under `name`. */
export function callPage<O, R>(page: Page, name: string, options: O): Promise<R> {
  return page.evaluate(
    ({ name, options }) =>
      (globalThis as unknown as Record<string, { run(o: unknown): Promise<unknown> }>)[name].run(
        options,
      ),
    { name, options },
  ) as Promise<R>;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const spread = (values: readonly number[]) =>
  `median ${ms(median(values)).padStart(9)}  (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
export const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
