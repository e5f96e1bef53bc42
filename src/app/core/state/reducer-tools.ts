import { EntityAdapter, EntityState } from '@ngrx/entity';

/** Adds a record unless it is absent, has no identifier, or its identifier is already held (the first one stays). */
export function addIfNew<T, S extends EntityState<T>>(
  adapter: EntityAdapter<T>,
  state: S,
  record: T | null | undefined,
  id: (r: T) => string,
): S {
  if (!record || !id(record) || Object.hasOwn(state.entities, id(record))) return state;
  return adapter.addOne(record, state);
}

/**
 * Puts `record` in the place of the one held under `oldID`, also when its identifier differs: the
 * order is kept and nothing is left under the old identifier. A record already held under the new
 * identifier gives way, so that no identifier is listed twice. (The adapter's update would merge
 * the old fields in and could list the new identifier twice.)
 */
export function replaceRecord<T, S extends EntityState<T>>(
  state: S,
  oldID: string,
  record: T | null | undefined,
  id: (r: T) => string,
): S {
  const newID = record ? id(record) : '';
  if (!record || !newID || !Object.hasOwn(state.entities, oldID)) return state;
  const ids = (state.ids as string[])
    .filter((x) => x === oldID || x !== newID)
    .map((x) => (x === oldID ? newID : x));
  const entities = { ...state.entities };
  delete entities[oldID];
  entities[newID] = record;
  return { ...state, ids, entities };
}

/** Sets one field, keeping the record's identity when it already has that value. */
export const withField =
  <T, K extends keyof T>(key: K, value: T[K]) =>
  (record: T): T =>
    record[key] === value ? record : { ...record, [key]: value };

/** Sets the fields an operation carries: for operations whose payload names fields of the state. */
export const assignPayload = <S extends object>(
  state: S,
  { type: _type, ...fields }: Partial<S> & { type: string },
): S => ({ ...state, ...fields });
