/*
 * The records that the app keeps, stores and sends. Field names are the stored JSON format and the
 * server's wire format, so they are spelled exactly as the store and the server have them
 * (`visitDateFieldNotFormated` included). Fields that a stored or received record may lack are
 * optional; readers treat an absent flag as false and an absent list as empty.
 */

// Factories are pure: the caller passes identifiers and the current time (ISO text).

export * from './enums';
export * from './settings-values';
export * from './document-types';
export * from './file-record';
export * from './dossier';
export * from './photo';
export * from './scan';
export * from './document';
export * from './held';
export * from './log-record';
export * from './replaced-upload';
export * from './upload-batch';
