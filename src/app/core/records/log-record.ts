/** Body of one server log entry; the names are sent as they are. */
export interface LogRecord {
  LogType: 'INFO' | 'DEBUG';
  LogMessage: string;
  LogException: string | null;
  EmployeeNumber: string;
  EmployeeFullName: string;
  ActionName: string;
  ActionType: string;
  ActionLocation: string;
  ActionDescription: string;
  DossierNumber: string | null;
  OldState: string | null;
  NewState: string | null;
  DateTime: string;
}
