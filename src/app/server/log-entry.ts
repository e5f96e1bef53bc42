import { LogRecord } from '../core/records';

/** The members of a log record before its stamp, in the order the server receives them. */
export const LOG_MEMBERS = [
  'LogType',
  'LogMessage',
  'LogException',
  'EmployeeNumber',
  'EmployeeFullName',
  'ActionName',
  'ActionType',
  'ActionLocation',
  'ActionDescription',
  'DossierNumber',
  'OldState',
  'NewState',
] as const satisfies readonly (keyof LogRecord)[];

type Member = (typeof LOG_MEMBERS)[number];

/** One log record by member name, before its stamp; an undefined member is left out of it. */
export type LogEntry = { LogType: LogRecord['LogType'] } & {
  [M in Exclude<Member, 'LogType'>]: string | null | undefined;
};

/**
 * One row of the catalogue: its fixed members, texts whose {words} the call fills. A row sets
 * `EmployeeNumber`, `EmployeeFullName` or `DossierNumber` only where the record always carries
 * that value; otherwise the call gives it.
 */
export interface LogRow {
  LogType: LogRecord['LogType'];
  LogMessage: string;
  EmployeeNumber?: null;
  EmployeeFullName?: string | null;
  ActionName: string;
  ActionType: string;
  ActionLocation: string;
  ActionDescription: string;
  DossierNumber?: null;
  OldState: string | null;
  NewState: string | null;
}

type WordsIn<T> = T extends `${string}{${infer W}}${infer Rest}` ? W | WordsIn<Rest> : never;
type Word = string | number | null | undefined;

/**
 * What a call adds to its row: the expert (`employeeNumber`, `employeeDisplayName`) and the
 * dossier, which its texts may name too, the failure of a DEBUG row and its texts' other words.
 */
export type LogValues<R extends LogRow> = ('EmployeeNumber' extends keyof R
  ? unknown
  : { employeeNumber: string | null }) &
  ('EmployeeFullName' extends keyof R ? unknown : { employeeDisplayName: string | null }) &
  ('DossierNumber' extends keyof R ? unknown : { dossierNumber: string | null }) &
  (R['LogType'] extends 'DEBUG' ? { failure: string | null } : unknown) & {
    [
      W in Exclude<
        WordsIn<R['ActionDescription'] | R['OldState'] | R['NewState']>,
        'employeeNumber' | 'employeeDisplayName' | 'dossierNumber'
      >
    ]: Word;
  };

/**
 * A text with its {words} filled as a template literal would write them (null as "null"). A
 * text that is one word alone is that word's value as it is: null stays null.
 */
function fill(
  text: string | null,
  words: Partial<Record<string, Word>>,
): string | null | undefined {
  if (text === null) return null;
  const alone = /^\{(\w+)\}$/.exec(text);
  if (alone) {
    const value = words[alone[1]!];
    return typeof value === 'number' ? String(value) : value;
  }
  return text.replace(/\{(\w+)\}/g, (_, word: string) => String(words[word]));
}

/** The entry of one call of a catalogue row. */
export function logEntry<R extends LogRow>(row: R, values: LogValues<R>): LogEntry {
  const given = values as Partial<Record<string, Word>> & {
    employeeNumber?: string | null;
    employeeDisplayName?: string | null;
    dossierNumber?: string | null;
    failure?: string | null;
  };
  return {
    LogType: row.LogType,
    LogMessage: row.LogMessage,
    LogException: given.failure ?? null,
    EmployeeNumber: 'EmployeeNumber' in row ? row.EmployeeNumber : given.employeeNumber,
    EmployeeFullName: 'EmployeeFullName' in row ? row.EmployeeFullName : given.employeeDisplayName,
    ActionName: row.ActionName,
    ActionType: row.ActionType,
    ActionLocation: row.ActionLocation,
    ActionDescription: fill(row.ActionDescription, given),
    DossierNumber: 'DossierNumber' in row ? row.DossierNumber : given.dossierNumber,
    OldState: fill(row.OldState, given),
    NewState: fill(row.NewState, given),
  };
}
