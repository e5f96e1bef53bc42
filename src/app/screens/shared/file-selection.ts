import { Signal, computed, signal } from '@angular/core';

/** A file that carries its own selection flag. */
export interface SelectableFile {
  isSelected?: boolean;
}

/**
 * One kind of file a screen selects (its photos, its documents, ...). The flags live in the
 * application state, so that they outlast a trip to another screen: a kind reads them from its
 * live list and changes them through the state's operations.
 */
export interface SelectableKind<T extends SelectableFile> {
  /** The files of this kind on the screen, as the state holds them now. */
  readonly files: Signal<readonly T[]>;
  id(file: T): string;
  /** Switches one file's selection. */
  toggle(file: T): void;
  /** Selects (true) or deselects (false) every file of this kind on the screen. */
  setAll(selected: boolean): void;
}

/**
 * Selection mode of a screen over one or more kinds of file: what a tap and a long press do, the
 * header's count and select-all, Cancel. What is selected is read from the files themselves, so a
 * file that leaves the screen (moved, deleted) leaves the selection with it.
 */
export class FileSelection {
  /** Switched on by a long press and off by Cancel. */
  readonly mode = signal(false);
  /** In selection mode now: a tap selects instead of opening. */
  readonly active: Signal<boolean>;
  readonly selectedIDs: Signal<readonly string[]>;
  readonly count: Signal<number>;
  /** Every file is selected (also when there is none): the header offers to deselect all. */
  readonly allSelected: Signal<boolean>;
  readonly someSelected: Signal<boolean>;
  /** No file of any kind is left. */
  readonly empty: Signal<boolean>;

  /**
   * @param allowed while false, selection mode does not hold and a long press does nothing (a
   *   document on its way to the back office keeps its pages as they are).
   */
  constructor(
    private readonly kinds: readonly SelectableKind<SelectableFile>[],
    private readonly allowed: () => boolean = () => true,
  ) {
    this.active = computed(() => this.mode() && this.allowed());
    this.selectedIDs = computed(() =>
      kinds.flatMap((kind) =>
        kind
          .files()
          .filter((file) => !!file.isSelected)
          .map((file) => kind.id(file)),
      ),
    );
    this.count = computed(() => this.selectedIDs().length);
    this.allSelected = computed(() =>
      kinds.every((kind) => kind.files().every((file) => !!file.isSelected)),
    );
    this.someSelected = computed(() => this.count() > 0);
    this.empty = computed(() => kinds.every((kind) => kind.files().length === 0));
  }

  /** A tap on a file: in selection mode it switches the file's selection, otherwise it opens it. */
  tap<T extends SelectableFile>(kind: SelectableKind<T>, file: T, open: () => void): void {
    if (this.active()) kind.toggle(file);
    else open();
  }

  /** A long press turns selection mode on, then counts as a tap: the file's selection switches. */
  press<T extends SelectableFile>(kind: SelectableKind<T>, file: T): void {
    if (!this.allowed()) return;
    this.mode.set(true);
    kind.toggle(file);
  }

  /** Selection mode without a file chosen yet: the keyboard's way in (the Select button). */
  enter(): void {
    if (this.allowed()) this.mode.set(true);
  }

  selectAll(): void {
    for (const kind of this.kinds) kind.setAll(true);
  }

  deselectAll(): void {
    for (const kind of this.kinds) kind.setAll(false);
  }

  /** Leaves selection mode with nothing selected. */
  cancel(): void {
    this.mode.set(false);
    this.deselectAll();
  }

  /** Leaves selection mode once the screen has no file left. */
  cancelIfEmpty(): void {
    if (this.empty()) this.cancel();
  }
}
