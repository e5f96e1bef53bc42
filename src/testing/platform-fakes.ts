import { Provider } from '@angular/core';
import { base64ToBytes } from '../app/core/files/base64';
import { APP_INFO, AppInfo, DeviceLanguage } from '../app/platform/app-info';
import { DEVICE_FILES, DeviceFiles } from '../app/platform/device-files';
import {
  DOCUMENT_SCANNER,
  DocumentScanner,
  DocumentScanOptions,
  DocumentScanResult,
} from '../app/platform/document-scanner';
import { IMAGE_PICKER, ImagePicker, ImagePickerOptions } from '../app/platform/image-picker';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import {
  FlashMode,
  LIVE_CAMERA,
  LiveCamera,
  LiveCameraCaptureOptions,
  LiveCameraStartOptions,
} from '../app/platform/live-camera';
import { MemoryKeyValueStore } from '../app/platform/memory-key-value-store';
import { NETWORK_STATUS, NetworkStatus } from '../app/platform/network-status';
import { ORIENTATION_LOCK, OrientationLock, OrientationName } from '../app/platform/orientation';
import { LibraryAuthorization, PHOTO_LIBRARY, PhotoLibrary } from '../app/platform/photo-library';
import { SYSTEM_CAMERA, SystemCamera, SystemCameraOptions } from '../app/platform/system-camera';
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

/** A live camera that "takes" the pictures queued in `pictures` (or a tiny default one). */
export class FakeLiveCamera implements LiveCamera {
  /** Every call in order: "start", "stop", "capture 900x1200@20", "flash on", "zoom 2", "focus 10,20". */
  readonly calls: string[] = [];
  started: LiveCameraStartOptions | null = null;
  flashMode: FlashMode | null = null;
  zoom = 0;
  /** Base64 JPEGs the next captures give, first in first out; the default picture when empty. */
  pictures: string[] = [];
  defaultPicture = '/9j/4AAQSkZJRgABAQ==';
  /** Set to make start or capture fail, as a refused or broken camera does. */
  startFailure: Error | null = null;
  captureFailure: Error | null = null;

  async start(options: LiveCameraStartOptions): Promise<void> {
    this.calls.push('start');
    if (this.startFailure) throw this.startFailure;
    this.started = { ...options };
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.started = null;
  }

  async capture(options: LiveCameraCaptureOptions): Promise<string[]> {
    this.calls.push(`capture ${options.width}x${options.height}@${options.quality}`);
    if (this.captureFailure) throw this.captureFailure;
    return [this.pictures.shift() ?? this.defaultPicture];
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.calls.push(`flash ${mode}`);
    this.flashMode = mode;
  }

  async setZoom(level: number): Promise<void> {
    this.calls.push(`zoom ${level}`);
    this.zoom = level;
  }

  async focus(x: number, y: number): Promise<void> {
    this.calls.push(`focus ${x},${y}`);
  }
}

/**
 * The device's camera application: each call takes the next answer of `answers` (a path, or an
 * Error to reject with); when none is left the user "cancels".
 */
export class FakeSystemCamera implements SystemCamera {
  readonly asked: SystemCameraOptions[] = [];
  answers: (string | Error)[] = [];

  async takePicture(options: SystemCameraOptions): Promise<string> {
    this.asked.push({ ...options });
    const answer = this.answers.shift() ?? new Error('User cancelled photos app');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** A gallery whose user picks `paths` (cut to the count asked); [] is a cancel. */
export class FakeImagePicker implements ImagePicker {
  readonly asked: ImagePickerOptions[] = [];
  paths: string[] = [];
  failure: Error | null = null;

  async pick(options: ImagePickerOptions): Promise<string[]> {
    this.asked.push({ ...options });
    if (this.failure) throw this.failure;
    return this.paths.slice(0, options.maximumImagesCount);
  }
}

/** Device files held as data URLs by their full path ("<directory>/<file name>"). */
export class FakeDeviceFiles implements DeviceFiles {
  readonly files = new Map<string, string>();
  /** Every read and removal in order: "read <directory>|<file name>", "remove <path>". */
  readonly calls: string[] = [];
  /** Paths whose removal fails. */
  readonly failingRemovals = new Set<string>();
  writeExternal = true;
  /** The answer of the user when asked for the permission. */
  grantsWriteExternal = true;
  permissionRequests = 0;

  constructor(files: Record<string, string> = {}) {
    for (const [path, dataUrl] of Object.entries(files)) this.files.set(path, dataUrl);
  }

  async readAsDataUrl(directory: string, fileName: string): Promise<string> {
    this.calls.push(`read ${directory}|${fileName}`);
    const dataUrl = this.files.get(`${directory}/${fileName}`);
    if (dataUrl === undefined) throw new Error(`File does not exist: ${directory}/${fileName}`);
    return dataUrl;
  }

  /** A base64 data URL as its bytes; any other text as its own characters, typed by its head. */
  async readAsBlob(directory: string, fileName: string): Promise<Blob> {
    const dataUrl = await this.readAsDataUrl(directory, fileName);
    const head = /^data:([^;,]*)(;base64)?,/.exec(dataUrl);
    if (head?.[2]) return new Blob([base64ToBytes(dataUrl)], { type: head[1] });
    return new Blob([head ? dataUrl.slice(head[0].length) : dataUrl], { type: head?.[1] ?? '' });
  }

  async remove(path: string): Promise<void> {
    this.calls.push(`remove ${path}`);
    if (this.failingRemovals.has(path)) throw new Error(`File does not exist: ${path}`);
    this.files.delete(path);
  }

  async canWriteExternal(): Promise<boolean> {
    return this.writeExternal;
  }

  async requestWriteExternal(): Promise<boolean> {
    this.permissionRequests++;
    this.writeExternal = this.grantsWriteExternal;
    return this.writeExternal;
  }
}

/**
 * The scanning kit: each scan takes the next answer of `answers` (a result, or an Error to reject
 * with); when none is left the user "cancels".
 */
export class FakeDocumentScanner implements DocumentScanner {
  readonly asked: DocumentScanOptions[] = [];
  answers: (DocumentScanResult | Error)[] = [];

  async scan(options: DocumentScanOptions): Promise<DocumentScanResult> {
    this.asked.push({ ...options });
    const answer = this.answers.shift() ?? new Error('User cancelled the scan');
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export interface PlatformFakes {
  store: MemoryKeyValueStore;
  network: FakeNetworkStatus;
  appInfo: FakeAppInfo;
  orientation: FakeOrientationLock;
  systemUi: FakeSystemUi;
  library: FakePhotoLibrary;
  liveCamera: FakeLiveCamera;
  systemCamera: FakeSystemCamera;
  picker: FakeImagePicker;
  files: FakeDeviceFiles;
  scanner: FakeDocumentScanner;
}

export function platformFakes(initial: Record<string, string> = {}): PlatformFakes {
  return {
    store: new MemoryKeyValueStore(initial),
    network: new FakeNetworkStatus(),
    appInfo: new FakeAppInfo(),
    orientation: new FakeOrientationLock(),
    systemUi: new FakeSystemUi(),
    library: new FakePhotoLibrary(),
    liveCamera: new FakeLiveCamera(),
    systemCamera: new FakeSystemCamera(),
    picker: new FakeImagePicker(),
    files: new FakeDeviceFiles(),
    scanner: new FakeDocumentScanner(),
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
    { provide: LIVE_CAMERA, useValue: fakes.liveCamera },
    { provide: SYSTEM_CAMERA, useValue: fakes.systemCamera },
    { provide: IMAGE_PICKER, useValue: fakes.picker },
    { provide: DEVICE_FILES, useValue: fakes.files },
    { provide: DOCUMENT_SCANNER, useValue: fakes.scanner },
  ];
}
