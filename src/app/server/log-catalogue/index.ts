// Every log record the app sends, by what happened; `logEntry` fills a row for one call. The
// texts are the back office's vocabulary, read as they are: misspellings stay. Callers import
// their part of the catalogue as a namespace (`import * as LOGS from '.../log-catalogue/home'`):
// one file per part of the app, so that the first download carries only the rows of start-up,
// loading and uploads, and each screen's rows load with the screen.
export * from './start';
export * from './home';
export * from './loading-and-uploads';
export * from './capture';
export * from './details';
export * from './intake';
export * from './moves';
export * from './settings';
