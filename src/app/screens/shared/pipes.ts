/*
 * Makes the functions of the transforms module usable in templates, one thin pipe per function,
 * with no logic or state here. The pipes are pure by default: Angular runs transform again only
 * when an argument changes by reference. A list changed in place would therefore keep its old
 * output, so callers must pass a new array.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { Address, HeldDocument, Dossier, HeldPhoto, Vehicle } from '../../core/records';
import * as T from './transforms';

/**
 * Lets templates bind values that have not arrived yet; null and undefined are passed on as they
 * are, and the transform functions deal with them.
 */
type Maybe<V> = V | null | undefined;

@Pipe({ name: 'address' })
export class AddressPipe implements PipeTransform {
  transform(value: Maybe<Address>): string {
    return T.address(value);
  }
}

@Pipe({ name: 'vehicle' })
export class VehiclePipe implements PipeTransform {
  transform(value: Maybe<Vehicle>): string {
    return T.vehicle(value);
  }
}

@Pipe({ name: 'filterDossiersBy' })
export class FilterDossiersByPipe implements PipeTransform {
  transform(dossiers: Maybe<readonly Dossier[]>, search: Maybe<string>): Dossier[] {
    return T.filterDossiersBy(dossiers, search);
  }
}

/**
 * The day comes in as an argument instead of being read inside, so a new day makes this pure pipe
 * run again even when the list is the same.
 */
@Pipe({ name: 'showToDo' })
export class ShowToDoPipe implements PipeTransform {
  transform(
    dossiers: Maybe<readonly Dossier[]>,
    toDo: Maybe<boolean>,
    today: Maybe<string>,
  ): Dossier[] {
    return T.showToDo(dossiers, toDo, today);
  }
}

/**
 * The field is a plain string that the compiler does not check against the record type, so a
 * misspelt name goes unnoticed at build time.
 */
@Pipe({ name: 'groupDocumentsBy' })
export class GroupDocumentsByPipe implements PipeTransform {
  transform<R>(records: Maybe<readonly R[]>, field: string): T.DocumentGroup<R>[] {
    return T.groupDocumentsBy(records, field);
  }
}

@Pipe({ name: 'groupPhotosByCategory' })
export class GroupPhotosByCategoryPipe implements PipeTransform {
  transform(photos: Maybe<readonly HeldPhoto[]>): T.PhotoGroup[] {
    return T.groupPhotosByCategory(photos);
  }
}

/**
 * Takes groups, not photos: it goes after groupPhotosByCategory in a template chain.
 */
@Pipe({ name: 'filterPhotosBy' })
export class FilterPhotosByPipe implements PipeTransform {
  transform(groups: Maybe<readonly T.PhotoGroup[]>, showAll: Maybe<boolean>): T.PhotoGroup[] {
    return T.filterPhotosBy(groups, showAll);
  }
}

@Pipe({ name: 'orderPhotosBy' })
export class OrderPhotosByPipe implements PipeTransform {
  transform(photos: Maybe<readonly HeldPhoto[]>): HeldPhoto[] {
    return T.orderPhotosBy(photos);
  }
}

@Pipe({ name: 'orderDocumentsBy' })
export class OrderDocumentsByPipe implements PipeTransform {
  transform(documents: Maybe<readonly HeldDocument[]>): HeldDocument[] {
    return T.orderDocumentsBy(documents);
  }
}

/** Labels title-cased per run of letters and digits: Angular's pipe gives "Vat-form". */
@Pipe({ name: 'titleCaseRuns' })
export class TitleCaseRunsPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    return T.titleCase(text);
  }
}
