import { LOG_MEMBERS, LogEntry } from '../app/server/log-entry';

/** An entry's members in the order its record sends them, for tests that read them by place. */
export const logValues = (entry: LogEntry): (string | null | undefined)[] =>
  LOG_MEMBERS.map((member) => entry[member]);
