import { FileState } from '../../core/records';

/** The state icon of a tile outside selection mode. */
export interface StateIcon {
  name: string;
  color: string;
  /** Translation key of what the icon says. */
  label: string;
}

export function stateIcon(state: number): StateIcon {
  switch (state) {
    case FileState.Sent:
      return { name: 'checkmark', color: 'secondary', label: 'file sent' };
    case FileState.Sending:
      return { name: 'sync', color: 'primary', label: 'file sending' };
    default:
      return { name: 'sunny', color: 'warning', label: 'file unsent' };
  }
}

/** The mark of a photo the device refused to keep, whatever its file state. */
export const NOT_SAVED_ICON: StateIcon = {
  name: 'alert-circle',
  color: 'danger',
  label: 'file not saved',
};
