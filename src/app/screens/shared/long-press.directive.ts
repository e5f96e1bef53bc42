// The gesture lives in capture, where the document viewer uses it too.
export { LongPressDirective } from '../../capture/shared/long-press.directive';
