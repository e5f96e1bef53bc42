import { MemoizedSelector, Selector, createSelectorFactory, resultMemoize } from '@ngrx/store';

/** Shared empty result, so that "nothing" keeps one identity across recomputations. */
export const EMPTY: readonly never[] = Object.freeze([]);

const sameItems = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a === b || (a.length === b.length && a.every((item, i) => item === b[i]));

const listMemoize = (projector: (...args: unknown[]) => unknown) =>
  resultMemoize(projector, (a, b) => Array.isArray(a) && Array.isArray(b) && sameItems(a, b));

/**
 * A selector whose list result keeps its identity while it holds the same items, so that a change
 * to another dossier's files does not re-render this one's.
 */
export function createListSelector<S, A, R>(
  a: Selector<S, A>,
  project: (a: A) => readonly R[],
): MemoizedSelector<S, readonly R[], (a: A) => readonly R[]>;
export function createListSelector<S, A, B, R>(
  a: Selector<S, A>,
  b: Selector<S, B>,
  project: (a: A, b: B) => readonly R[],
): MemoizedSelector<S, readonly R[], (a: A, b: B) => readonly R[]>;
export function createListSelector(...input: unknown[]): unknown {
  return createSelectorFactory(listMemoize)(...input);
}

/** Most parameter values a selector factory keeps selectors for. */
export const FAMILY_CACHE_SIZE = 256;

/**
 * A selector factory that hands out the same selector for the same parameter, so that templates
 * and effects calling it repeatedly share one memoized selector. The least recently used entry
 * goes when the cache is full.
 */
export function selectorFamily<P, T>(
  build: (param: P) => T,
  size = FAMILY_CACHE_SIZE,
): (param: P) => T {
  const cache = new Map<P, T>();
  return (param: P): T => {
    let selector = cache.get(param);
    if (selector === undefined) {
      selector = build(param);
      if (cache.size >= size) cache.delete(cache.keys().next().value as P);
    } else {
      cache.delete(param);
    }
    cache.set(param, selector);
    return selector;
  };
}
