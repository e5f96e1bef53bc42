/*
 * Wires the dossiers service to a memory store and Angular's HTTP testing back end, and builds
 * sample records for it. `setup` returns the service along with the store and HTTP controller it
 * uses, so a test can answer requests and inspect what was kept.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Dossier } from '../app/core/records';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { MemoryKeyValueStore } from '../app/platform/memory-key-value-store';
import { APP_CONFIG, AppConfig } from '../app/server/config';
import { DossiersService } from '../app/server/dossiers.service';
import { OstrelAssignment } from '../app/server/ostrel-wire';
import { DossiersStorageService } from '../app/storage/dossiers-storage.service';

export const ENDPOINT = 'http://127.0.0.1:4300/api/';
export const OSTREL = 'http://127.0.0.1:4300/ostrelintegration/api/';

/** DossiersService on a memory store, with HTTP answered by the test. */
export function setup(initial: Record<string, string> = {}, config: Partial<AppConfig> = {}) {
  const kv = new MemoryKeyValueStore(initial);
  // Must come before the first inject, which fixes the providers. `config` is spread last, so its
  // values win over the default endpoints.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { endpoint: ENDPOINT, ostrelEndpoint: OSTREL, ...config } },
      { provide: KEY_VALUE_STORE, useValue: kv },
    ],
  });
  return {
    kv,
    service: TestBed.inject(DossiersService),
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(DossiersStorageService),
  };
}

/**
 * The cast hides absent fields: whatever `extra` leaves out is undefined at run time.
 */
export const mainDossier = (number: string, visit: string, extra: Partial<Dossier> = {}): Dossier =>
  ({ dossierID: '', dossierNumberField: number, visitDateField: visit, ...extra }) as Dossier;

/**
 * `extra` merges one level deep: passing `VisitAddress: { City: 'Aalst' }` drops house number 12.
 */
export const assignment = (
  id: string,
  extra: Partial<OstrelAssignment> = {},
): OstrelAssignment => ({
  AssignmentId: id,
  DossierNumber: `N-${id}`,
  VisitDate: '2026-12-26T10:00:00+01:00',
  VisitAddress: { City: 'Gent', HouseNumber: 12 },
  ...extra,
});
