import { DestroyRef, PendingTasks, type Signal, effect, inject, signal } from '@angular/core';

/**
 * A count that starts at `first` and grows by `step` (given the count so far) in each following
 * task until it reaches
 * `target()`: a screen built a part (or a few rows) per task, so that no task holds off a tap for
 * long. It never shrinks, so what was built stays. Counted as pending work: a stable app (and a
 * test awaiting `whenStable`) has built everything.
 */
export function growInTasks(
  target: () => number,
  first: number,
  step: number | ((count: number) => number),
): Signal<number> {
  const next = typeof step === 'number' ? () => step : step;
  const count = signal(first);
  const pending = inject(PendingTasks);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done: (() => void) | undefined;
  const stop = () => {
    clearTimeout(timer);
    timer = undefined;
    done?.();
    done = undefined;
  };
  effect(() => {
    if (count() >= target()) return stop();
    if (timer !== undefined) return;
    done ??= pending.add();
    timer = setTimeout(() => {
      timer = undefined;
      count.update((n) => n + next(n));
    });
  });
  inject(DestroyRef).onDestroy(stop);
  return count.asReadonly();
}
