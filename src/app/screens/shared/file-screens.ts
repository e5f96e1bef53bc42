import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ActionBarComponent } from './action-bar.component';
import { FileGridComponent } from './file-grid.component';
import { TitleCaseRunsPipe } from './pipes';
import { SelectButtonComponent } from './select-button.component';
import { SelectionToolbarComponent } from './selection-toolbar.component';

/**
 * What the templates of the screens that show files in grids all use: the header with its back
 * button and Select, or the selection toolbar; the grids; the footer bars.
 */
export const FILE_SCREEN_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonContent,
  TranslatePipe,
  TitleCaseRunsPipe,
  SelectionToolbarComponent,
  SelectButtonComponent,
  FileGridComponent,
  ActionBarComponent,
];
