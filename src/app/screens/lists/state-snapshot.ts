import { Store } from '@ngrx/store';

/** The current value of a query; the store answers synchronously. */
export function snapshot<T>(store: Store, selector: (state: object) => T): T {
  let value!: T;
  store
    .select(selector)
    .subscribe((v) => (value = v))
    .unsubscribe();
  return value;
}
