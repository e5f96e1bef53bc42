/*
 * Checks FileSelection against two in-memory kinds, one with two files and one with a single file,
 * so neither a store nor a component is needed. A case builds its own setup, acts through tap,
 * press or the selection's own methods, then compares a snapshot of the public signals. The fake
 * kinds flip flags in a writable signal that FileSelection's computed signals read, so a change
 * shows in the next snapshot without waiting.
 */
import { signal } from '@angular/core';
import { FileSelection, SelectableKind } from './file-selection';

interface File {
  id: string;
  isSelected?: boolean;
}

/** A kind whose flags change as the state's operations would change them. */
function kind(...ids: string[]) {
  const files = signal<readonly File[]>(ids.map((id) => ({ id, isSelected: false })));
  // Replaces the picked files with copies and keeps the other objects as they are. The list must
  // be a new array: given the same reference back, the signal would not notify the computed values
  // that read it.
  const change = (pick: (f: File) => boolean, value: (f: File) => boolean) =>
    files.update((list) => list.map((f) => (pick(f) ? { ...f, isSelected: value(f) } : f)));
  const selectable: SelectableKind<File> = {
    files,
    id: (f) => f.id,
    toggle: (file) =>
      change(
        (f) => f.id === file.id,
        (f) => !f.isSelected,
      ),
    setAll: (selected) =>
      change(
        () => true,
        () => selected,
      ),
  };
  // Looked up afresh on each call, so the caller gets the file with its current flag. The
  // assertion holds only for ids still in the list; after remove the result would be undefined.
  const file = (id: string) => files().find((f) => f.id === id)!;
  const remove = (id: string) => files.update((list) => list.filter((f) => f.id !== id));
  return { selectable, file, remove };
}

/**
 * The default signal is made anew for each call, so a case that sets allowed to false does not
 * affect the next one.
 */
function setup(allowed = signal(true)) {
  const photos = kind('p1', 'p2');
  const documents = kind('d1');
  const selection = new FileSelection([photos.selectable, documents.selectable], allowed);
  const opened: string[] = [];
  const tap = (k: typeof photos, id: string) =>
    selection.tap(k.selectable, k.file(id), () => opened.push(id));
  const press = (k: typeof photos, id: string) => selection.press(k.selectable, k.file(id));
  // The mode reported is active, which also needs allowed to hold, not the raw mode signal. The
  // opened ids are copied, so a later tap does not change a snapshot already taken.
  const seen = () => ({
    mode: selection.active(),
    selected: selection.selectedIDs(),
    count: selection.count(),
    all: selection.allSelected(),
    some: selection.someSelected(),
    opened: [...opened],
  });
  return { photos, documents, selection, tap, press, seen, allowed };
}

type Setup = ReturnType<typeof setup>;

/**
 * The state right after setup and again after cancel. Here all is false only because there are
 * unselected files; with empty lists it would be true.
 */
const none = { mode: false, selected: [], count: 0, all: false, some: false, opened: [] };

describe('file selection', () => {
  // A row names only the fields that matter to it, and its comma expressions run the steps from
  // left to right. In the deselect-all row, selectAll marks p1, p2 and d1 without turning the mode
  // on, the press turns it on and unmarks p1, and deselectAll clears the other two.
  it.each<[string, (s: Setup) => void, Partial<ReturnType<Setup['seen']>>]>([
    ['nothing done', () => undefined, none],
    [
      'a tap outside selection mode opens the file',
      (s) => s.tap(s.photos, 'p2'),
      { opened: ['p2'] },
    ],
    [
      'a long press turns selection mode on with the file selected',
      (s) => s.press(s.photos, 'p2'),
      { mode: true, selected: ['p2'], count: 1, some: true },
    ],
    [
      'a second long press on it deselects it and stays in selection mode',
      (s) => (s.press(s.photos, 'p2'), s.press(s.photos, 'p2')),
      { mode: true, selected: [], count: 0 },
    ],
    [
      'a tap in selection mode selects instead of opening, across kinds',
      (s) => (s.press(s.photos, 'p1'), s.tap(s.documents, 'd1')),
      { mode: true, selected: ['p1', 'd1'], count: 2, all: false, opened: [] },
    ],
    [
      'select all takes every kind',
      (s) => (s.press(s.photos, 'p1'), s.selection.selectAll()),
      { selected: ['p1', 'p2', 'd1'], count: 3, all: true },
    ],
    [
      'deselect all keeps selection mode',
      (s) => (s.selection.selectAll(), s.press(s.photos, 'p1'), s.selection.deselectAll()),
      { mode: true, selected: [], all: false },
    ],
    [
      'cancel leaves selection mode with nothing selected',
      (s) => (s.press(s.photos, 'p1'), s.selection.selectAll(), s.selection.cancel()),
      none,
    ],
    [
      'a selected file that leaves the screen leaves the selection',
      (s) => (s.press(s.photos, 'p1'), s.press(s.documents, 'd1'), s.photos.remove('p1')),
      { mode: true, selected: ['d1'], count: 1 },
    ],
    [
      'once the unselected files have left, all that is left is selected',
      (s) => (s.press(s.photos, 'p1'), s.photos.remove('p2'), s.documents.remove('d1')),
      { mode: true, selected: ['p1'], all: true },
    ],
    [
      'Select turns selection mode on with nothing selected; a tap then selects',
      (s) => (s.selection.enter(), s.tap(s.documents, 'd1')),
      { mode: true, selected: ['d1'], count: 1, opened: [] },
    ],
    [
      'while not allowed Select does nothing',
      (s) => (s.allowed.set(false), s.selection.enter(), s.tap(s.photos, 'p1')),
      { ...none, opened: ['p1'] },
    ],
    [
      'while not allowed a long press does nothing and a tap opens',
      (s) => (s.allowed.set(false), s.press(s.photos, 'p1'), s.tap(s.photos, 'p1')),
      { ...none, opened: ['p1'] },
    ],
    [
      'selection mode ends when it stops being allowed',
      (s) => (s.press(s.photos, 'p1'), s.allowed.set(false), s.tap(s.photos, 'p2')),
      { mode: false, selected: ['p1'], opened: ['p2'] },
    ],
  ])('%s', (_, act, expected) => {
    const s = setup();
    act(s);
    // Fields a row leaves out are not compared, but an array it names must match in full, so an
    // empty selected list demands that nothing is selected.
    expect(s.seen()).toMatchObject(expected);
  });

  it('ends selection mode only once no file of any kind is left', () => {
    const s = setup();
    s.press(s.photos, 'p1');
    s.photos.remove('p1');
    s.photos.remove('p2');
    s.selection.cancelIfEmpty();
    expect(s.seen().mode).toBe(true);

    // Until here d1 kept the selection from being empty. With it gone the mode ends, and all is
    // true at a count of 0 because every() holds for an empty list.
    s.documents.remove('d1');
    s.selection.cancelIfEmpty();
    expect(s.seen()).toMatchObject({ mode: false, all: true, count: 0 });
  });
});
