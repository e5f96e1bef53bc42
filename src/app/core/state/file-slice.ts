import { EntityAdapter, EntityState } from '@ngrx/entity';
import { Selector, createSelector } from '@ngrx/store';
import { FileState, held } from '../records';
import { addIfNew, replaceRecord } from './reducer-tools';
import { createListSelector, selectorFamily } from './selector-tools';

/*
 * Photos, scans and documents are kept alike: by identifier, in the order added, each with a
 * selection flag and an owner (a dossier; for a scan, its document). A file without an owner is a
 * loss file. What tells the three kinds apart is their `FileKind`.
 */

interface SelectableFile {
  isSelected?: boolean;
}

/** A file that is uploaded and dispatched: a photo or a document. */
interface SentFile extends SelectableFile {
  isDispatched?: boolean;
  state: FileState;
}

export interface FileKind<T> {
  adapter: EntityAdapter<T>;
  id: (file: T) => string;
  /** The field naming the owner. */
  owner: keyof T & ('dossierID' | 'documentID');
  isLoss: (file: T) => boolean;
}

type Files<T> = EntityState<T>;
type ListOf<T> = (param: string) => Selector<object, readonly T[]>;

/** The state holds no image or PDF bytes, whatever a caller hands it: they stay in the store. */
const withoutBytes = <T extends object>(file: T): T => held(file) as T;

export const isSelected = (file: SelectableFile): boolean => !!file.isSelected;
export const isSent = (file: SentFile): boolean => file.state === FileState.Sent;

// Changes (each keeps the state's identity when nothing matches or nothing changes)

export function fileChanges<T extends SelectableFile>({ adapter, id, owner, isLoss }: FileKind<T>) {
  const select = (value: boolean) => (file: T) =>
    file.isSelected === value ? file : { ...file, isSelected: value };
  const when = (matches: (file: T) => boolean, change: (file: T) => T) => (file: T) =>
    matches(file) ? change(file) : file;
  const ownedBy = (ownerID: string) => (file: T) => !!ownerID && file[owner] === ownerID;
  return {
    /** Ignored when the file is absent or its identifier is already held. */
    add: <S extends Files<T>>(state: S, file: T | null | undefined) =>
      addIfNew(adapter, state, file && withoutBytes(file), id),
    remove: <S extends Files<T>>(state: S, fileID: string) => adapter.removeOne(fileID, state),
    /** Switches the selection of one file. */
    toggleSelected: <S extends Files<T>>(state: S, fileID: string) =>
      adapter.mapOne({ id: fileID, map: (f) => ({ ...f, isSelected: !f.isSelected }) }, state),
    /** A null owner makes it a loss file. */
    moveTo: <S extends Files<T>>(
      state: S,
      fileID: string,
      ownerID: string | null,
      isSelected: boolean,
    ) =>
      adapter.mapOne({ id: fileID, map: (f) => ({ ...f, [owner]: ownerID, isSelected }) }, state),
    selectAllOf: <S extends Files<T>>(state: S, ownerID: string, value: boolean) =>
      adapter.map(when(ownedBy(ownerID), select(value)), state),
    selectAllLoss: <S extends Files<T>>(state: S, value: boolean) =>
      adapter.map(when(isLoss, select(value)), state),
    deleteSelectedLoss: <S extends Files<T>>(state: S) =>
      adapter.removeMany((f) => isLoss(f) && isSelected(f), state),
  };
}

export function sentFileChanges<T extends SentFile>({ adapter, id }: FileKind<T>) {
  return {
    setDispatched: <S extends Files<T>>(state: S, fileID: string) =>
      adapter.mapOne(
        { id: fileID, map: (f) => (f.isDispatched === true ? f : { ...f, isDispatched: true }) },
        state,
      ),
    setFileState: <S extends Files<T>>(state: S, fileID: string, fileState: FileState) =>
      adapter.mapOne(
        { id: fileID, map: (f) => (f.state === fileState ? f : { ...f, state: fileState }) },
        state,
      ),
    /** Puts the sent form, which may carry a new identifier, in the place of the old one. */
    replace: <S extends Files<T>>(state: S, oldID: string, file: T | null | undefined) =>
      replaceRecord(state, oldID, file && withoutBytes(file), id),
  };
}

// Queries

/** The adapter's queries, one file by identifier, and the loss files. */
export function fileQueries<T extends SelectableFile>(
  { adapter, id, isLoss }: FileKind<T>,
  selectState: Selector<object, Files<T>>,
) {
  const { selectAll, selectEntities } = adapter.getSelectors(selectState);
  const selectLoss = createListSelector(selectAll, (files) => files.filter(isLoss));
  const selectSelectedLoss = createListSelector(selectLoss, (files) => files.filter(isSelected));
  return {
    /** Every file, in the order added. */
    selectAll,
    selectEntities,
    selectOne: selectorFamily((fileID: string) =>
      createSelector(selectEntities, (entities): T | undefined => entities[fileID]),
    ),
    selectLoss,
    /** What the store keeps as the loss list. */
    selectLossIDs: createListSelector(selectLoss, (files) => files.map(id)),
    selectSelectedLoss,
    selectTotalLoss: createSelector(selectLoss, (files) => files.length),
    selectTotalSelectedLoss: createSelector(selectSelectedLoss, (files) => files.length),
    selectAllLossAreSelected: createSelector(selectLoss, (files) => files.every(isSelected)),
    selectSomeLossAreSelected: createSelector(selectLoss, (files) => files.some(isSelected)),
  };
}

/** The files of one owner, in the order added; an empty identifier names no owner. */
export const ownedFiles = <T>(selectAll: Selector<object, T[]>, owner: keyof T) =>
  selectorFamily((ownerID: string) =>
    createListSelector(selectAll, (files) =>
      ownerID ? files.filter((f) => f[owner] === ownerID) : [],
    ),
  );

export const filterOf =
  <T>(listOf: ListOf<T>) =>
  (pick: (file: T) => boolean) =>
    selectorFamily((param: string) =>
      createListSelector(listOf(param), (files) => files.filter(pick)),
    );
export const countOf = <T>(listOf: ListOf<T>) =>
  selectorFamily((param: string) => createSelector(listOf(param), (files) => files.length));
export const testOf = <T>(listOf: ListOf<T>, test: (files: readonly T[]) => boolean) =>
  selectorFamily((param: string) => createSelector(listOf(param), test));

/** What the dossier screens ask of a dossier's photos or documents. */
export function dossierFileQueries<T extends SentFile>(selectOfDossier: ListOf<T>) {
  const of = filterOf(selectOfDossier);
  const selectSelected = of(isSelected);
  const selectNotSent = of((f) => !isSent(f));
  const selectSent = of(isSent);
  return {
    /** State 0: the ones an upload sends. */
    selectUnsent: of((f) => f.state === FileState.NotSent),
    /** State 2: the ones a dispatch e-mail attaches. */
    selectSent,
    selectSelected,
    /** Selected and not sent (state 0 or 1). */
    selectSelectedUnsent: of((f) => isSelected(f) && !isSent(f)),
    selectTotal: countOf(selectOfDossier),
    selectTotalSent: countOf(selectSent),
    /** Not sent = any state but 2. */
    selectTotalUnsent: countOf(selectNotSent),
    selectTotalSelected: countOf(selectSelected),
    /** True for a dossier without files, so that "all files selected" looks at the other kind only. */
    selectAllAreSelected: testOf(selectOfDossier, (files) => files.every(isSelected)),
    selectSomeAreSelected: testOf(selectOfDossier, (files) => files.some(isSelected)),
    selectSomeSentAreSelected: testOf(selectOfDossier, (files) =>
      files.some((f) => isSelected(f) && isSent(f)),
    ),
  };
}
