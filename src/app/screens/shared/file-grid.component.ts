import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, documentTextOutline, sunny, sync } from 'ionicons/icons';
import { HeldDocument, HeldPhoto, HeldScan } from '../../core/records';
import { FileTileComponent } from './file-tile.component';
import { StoredPicture } from './stored-picture.directive';
import { StaticClassDirective } from './static-class.directive';

export type GridFile = HeldPhoto | HeldScan | HeldDocument;

const NONE: ReadonlySet<string> = new Set();

/** What a grid holds; also its list's class. */
export type GridKind = 'photos' | 'scans' | 'documents';

/**
 * The files of one kind as tiles, three a row: photos and scans by their picture and number,
 * documents by the document icon and their name. It tells a tap from a long press on a tile and
 * leaves to the screen what either does.
 */
@Component({
  selector: 'app-file-grid',
  imports: [FileTileComponent, TranslatePipe, StaticClassDirective],
  template: `
    @if (files().length) {
      <ul class="grid" [appStaticClass]="kind()" [attr.aria-label]="label() | translate">
        @for (file of files(); track fileID(file); let i = $index) {
          @let document = asDocument(file);
          <li>
            <app-file-tile
              [image]="image(file)"
              [name]="
                document
                  ? document.documentName || (document.type | translate)
                  : (noun() | translate) + ' ' + (i + 1)
              "
              [state]="stateOf(file)"
              [notSaved]="notSaved().has(fileID(file))"
              [showState]="showState()"
              [selectionMode]="selectionMode()"
              [selected]="!!file.isSelected"
              (tap)="tap.emit(file)"
              (press)="press.emit(file)"
            />
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .grid {
      display: grid;
      grid-template-columns: repeat(3, minmax(0, 1fr));
      gap: 6px;
      margin: 0;
      padding: 8px;
      list-style: none;
    }
    /* Tiles out of sight are neither laid out nor painted (nor their pictures decoded): a dossier
       of a thousand photos scrolls as one of a few. Skipped, a tile keeps the size it has shown,
       its width and the tile's proportion, so that nothing moves as tiles come into sight. */
    .grid > li {
      content-visibility: auto;
      aspect-ratio: 3 / 4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FileGridComponent<T extends GridFile> {
  readonly kind = input.required<GridKind>();
  readonly files = input.required<readonly T[]>();
  /** Translation key of the list's name. */
  readonly label = input.required<string>();
  readonly selectionMode = input(false);
  /** Photos the device refused to keep. */
  readonly notSaved = input<ReadonlySet<string>>(NONE);
  /** Whether the tiles show the files' sending state. */
  readonly showState = input(true);

  readonly tap = output<T>();
  readonly press = output<T>();

  /** Translation key of what a numbered tile is called. */
  readonly noun = computed(() => (this.kind() === 'scans' ? 'scan' : 'photo'));

  constructor() {
    addIcons({ checkmark, documentTextOutline, sunny, sync });
  }

  /** One picture per file, kept while the file changes otherwise (selected, sent, ...). */
  private readonly pictures = new Map<string, StoredPicture>();

  image(file: GridFile): StoredPicture | null {
    if (this.kind() === 'documents') return null;
    const id = this.fileID(file);
    let picture = this.pictures.get(id);
    if (!picture) {
      picture = { kind: this.kind() === 'scans' ? 'scan' : 'photo', id };
      this.pictures.set(id, picture);
    }
    return picture;
  }

  asDocument(file: GridFile): HeldDocument | null {
    return this.kind() === 'documents' ? (file as HeldDocument) : null;
  }

  /** A scan has no file state of its own: its tile shows the unsent mark. */
  stateOf(file: GridFile): number {
    return this.kind() === 'scans' ? 0 : (file as HeldPhoto | HeldDocument).state;
  }

  fileID(file: GridFile): string {
    if ('photoID' in file) return file.photoID;
    if ('scanID' in file) return file.scanID;
    return file.documentID;
  }
}
