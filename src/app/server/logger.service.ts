import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { LogRecord, isMainApplication } from '../core/records';
import { AuthStorageService } from '../storage/auth-storage.service';
import { LoggerStorageService } from '../storage/logger-storage.service';
import { APP_CONFIG } from './config';
import { LOG_MEMBERS, LogEntry } from './log-entry';

/**
 * The log stamp: two hours added to the device's local clock, written in UTC. Adding to the
 * local hour (not to the UTC instant) is what the server expects, daylight-saving quirks included.
 */
export function logDateTime(now: Date = new Date()): string {
  const moment = new Date(now.getTime());
  moment.setHours(moment.getHours() + 2);
  return moment.toISOString();
}

/** Sends log records to the back office; a record that cannot be sent is kept and sent later. */
@Injectable({ providedIn: 'root' })
export class LoggerService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);
  private readonly logs = inject(LoggerStorageService);
  private readonly login = inject(AuthStorageService);

  /** Callers start it and never wait for it: the promise always resolves. */
  addLog(entry: LogEntry, now: Date = new Date()): Promise<void> {
    // The record's order, not the entry's; absent members are left out, null is kept.
    const members = LOG_MEMBERS.map((m) => [m, entry[m]]).filter(([, v]) => v !== undefined);
    const record = Object.fromEntries([
      ...members,
      ['DateTime', logDateTime(now)],
    ]) as unknown as LogRecord;
    return this.sendOrKeep(record);
  }

  private async sendOrKeep(record: LogRecord): Promise<void> {
    try {
      // Before sign-in a record would go out without credentials and be refused: it waits instead.
      if (await this.signedIn()) return await this.send(record);
    } catch {
      // kept below, for a later resend
    }
    await this.logs.updateLogs(record).catch((error: unknown) => {
      // Lost, as the device refused it; nothing is shown to the expert. The record stays out of
      // the console line: it may hold names and dossier numbers.
      console.warn('A log record could not be kept for a later resend:', (error as Error)?.message);
    });
  }

  /** Sends one kept record; on success removes it (the first of that stamp) from the kept list. */
  addUnsentLog(record: LogRecord): Promise<void> {
    return this.send(record).then(
      () => this.logs.deleteFirstFromLogs(record).catch(() => undefined),
      () => undefined,
    );
  }

  /** Sends every kept record again, all started at once, in stored order. */
  async resendUnsentLogs(): Promise<void> {
    if (!(await this.signedIn())) return;
    const kept = await this.logs.getLogs().catch(() => null);
    if (!kept?.length) return;
    await Promise.all(kept.map((record) => this.addUnsentLog(record)));
  }

  /** Whether a login is stored, and with it the main application that gives the credentials. */
  private async signedIn(): Promise<boolean> {
    const [mainApplication, employeeNumber] = await Promise.all([
      this.login.getMainApplication().catch(() => null),
      this.login.getEmployeeNumber().catch(() => null),
    ]);
    return isMainApplication(mainApplication) && !!employeeNumber;
  }

  private async send(record: LogRecord): Promise<void> {
    await firstValueFrom(
      this.http.post(`${this.config.endpoint}addLog/`, record, { responseType: 'text' }),
    );
  }
}
