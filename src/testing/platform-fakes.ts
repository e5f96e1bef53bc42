import { Provider } from '@angular/core';
import { APP_INFO, AppInfo, DeviceLanguage } from '../app/platform/app-info';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { MemoryKeyValueStore } from '../app/platform/memory-key-value-store';
import { NETWORK_STATUS, NetworkStatus } from '../app/platform/network-status';
import { ORIENTATION_LOCK, OrientationLock, OrientationName } from '../app/platform/orientation';
import { LibraryAuthorization, PHOTO_LIBRARY, PhotoLibrary } from '../app/platform/photo-library';
import { SYSTEM_UI, SystemUi } from '../app/platform/system-ui';

export class FakeNetworkStatus implements NetworkStatus {
  online = true;
  private listeners = new Set<() => void>();

  async isOnline(): Promise<boolean> {
    return this.online;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates a connect or disconnect event. */
  set(online: boolean): void {
    this.online = online;
    for (const listener of this.listeners) listener();
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(
    public version: string | null = '1.2.3',
    public language: DeviceLanguage = { language: 'en', culture: 'en-GB' },
  ) {}

  async getVersion(): Promise<string | null> {
    return this.version;
  }

  async getLanguage(): Promise<DeviceLanguage> {
    return this.language;
  }
}

export class FakeOrientationLock implements OrientationLock {
  locked: OrientationName | null = null;
  readonly calls: string[] = [];

  async lock(orientation: OrientationName): Promise<void> {
    this.calls.push(`lock ${orientation}`);
    this.locked = orientation;
  }

  async unlock(): Promise<void> {
    this.calls.push('unlock');
    this.locked = null;
  }

  async current(): Promise<string> {
    return this.locked ?? 'portrait-primary';
  }

  onChange(): () => void {
    return () => undefined;
  }
}

export class FakeSystemUi implements SystemUi {
  statusBarStyled = false;
  splashHidden = false;
  exited = 0;
  private handlers: (() => void)[] = [];

  async setDefaultStatusBarStyle(): Promise<void> {
    this.statusBarStyled = true;
  }

  async hideSplash(): Promise<void> {
    this.splashHidden = true;
  }

  onBackButton(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => (this.handlers = this.handlers.filter((h) => h !== handler));
  }

  async exitApp(): Promise<void> {
    this.exited++;
  }

  pressBack(): void {
    for (const handler of this.handlers) handler();
  }
}

export class FakePhotoLibrary implements PhotoLibrary {
  asked = 0;

  constructor(public answer: LibraryAuthorization = 'OK') {}

  async requestAuthorization(): Promise<LibraryAuthorization> {
    this.asked++;
    return this.answer;
  }

  readonly saved: { dataUrl: string; album: string }[] = [];
  /** Set to make every save fail, as a library that refuses access does. */
  saveFailure: Error | null = null;

  async saveImage(dataUrl: string, album: string): Promise<void> {
    if (this.saveFailure) throw this.saveFailure;
    this.saved.push({ dataUrl, album });
  }
}

export interface PlatformFakes {
  store: MemoryKeyValueStore;
  network: FakeNetworkStatus;
  appInfo: FakeAppInfo;
  orientation: FakeOrientationLock;
  systemUi: FakeSystemUi;
  library: FakePhotoLibrary;
}

export function platformFakes(initial: Record<string, string> = {}): PlatformFakes {
  return {
    store: new MemoryKeyValueStore(initial),
    network: new FakeNetworkStatus(),
    appInfo: new FakeAppInfo(),
    orientation: new FakeOrientationLock(),
    systemUi: new FakeSystemUi(),
    library: new FakePhotoLibrary(),
  };
}

export function platformFakeProviders(fakes: PlatformFakes): Provider[] {
  return [
    { provide: KEY_VALUE_STORE, useValue: fakes.store },
    { provide: NETWORK_STATUS, useValue: fakes.network },
    { provide: APP_INFO, useValue: fakes.appInfo },
    { provide: ORIENTATION_LOCK, useValue: fakes.orientation },
    { provide: SYSTEM_UI, useValue: fakes.systemUi },
    { provide: PHOTO_LIBRARY, useValue: fakes.library },
  ];
}
