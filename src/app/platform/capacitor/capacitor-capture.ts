import { CameraPreview } from '@capacitor-community/camera-preview';
import { Camera, CameraDirection, EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import { DeviceFiles } from '../device-files';
import { ImagePicker, ImagePickerOptions } from '../image-picker';
import {
  FlashMode,
  LiveCamera,
  LiveCameraCaptureOptions,
  LiveCameraStartOptions,
} from '../live-camera';
import { SystemCamera, SystemCameraOptions } from '../system-camera';

/** The calls of the plugins that capture makes; tests give fakes. */
export type CameraPreviewApi = Pick<
  typeof CameraPreview,
  'start' | 'stop' | 'capture' | 'setFlashMode'
>;
export type CameraApi = Pick<typeof Camera, 'takePhoto' | 'chooseFromGallery'>;
export type CaptureFilesystemApi = Pick<
  typeof Filesystem,
  'readFile' | 'deleteFile' | 'checkPermissions' | 'requestPermissions'
>;

/**
 * The live picture of the camera preview plugin. It turns pictures upright and strips their
 * EXIF header by default. It has no zoom or focus calls: pinching zooms, and the camera keeps
 * focusing by itself.
 */
export class CapacitorLiveCamera implements LiveCamera {
  constructor(private readonly preview: CameraPreviewApi = CameraPreview) {}

  async start(options: LiveCameraStartOptions): Promise<void> {
    await this.preview.start({
      x: options.x,
      y: options.y,
      width: options.width,
      height: options.height,
      toBack: options.toBack,
      position: options.position,
      disableAudio: true,
      enableZoom: true,
      enableOpacity: options.opacity !== 1,
    });
  }

  async stop(): Promise<void> {
    await this.preview.stop();
  }

  async capture(options: LiveCameraCaptureOptions): Promise<string[]> {
    const { value } = await this.preview.capture({ ...options });
    return [value];
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await this.preview.setFlashMode({ flashMode: mode });
  }

  async setZoom(): Promise<void> {
    // not offered by the plugin
  }

  async focus(): Promise<void> {
    // not offered by the plugin
  }
}

/** The device's camera application; the picture stays a file, not kept in the album. */
export class CapacitorSystemCamera implements SystemCamera {
  constructor(private readonly camera: CameraApi = Camera) {}

  async takePicture(options: SystemCameraOptions): Promise<string> {
    const result = await this.camera.takePhoto({
      quality: options.quality,
      targetWidth: options.width,
      targetHeight: options.height,
      correctOrientation: true,
      encodingType: EncodingType.JPEG,
      saveToGallery: false,
      cameraDirection: CameraDirection.Rear,
      editable: 'no',
    });
    // The file's URI is the native path on iOS and a file path on Android.
    const path = result.uri ?? result.webPath;
    if (!path) throw new Error('The camera gave no picture');
    return path;
  }
}

export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly camera: CameraApi = Camera) {}

  async pick(options: ImagePickerOptions): Promise<string[]> {
    try {
      const { results } = await this.camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: options.maximumImagesCount !== 1,
        limit: options.maximumImagesCount,
        // The picker's window fills the screen on tablets too.
        presentationStyle: 'fullscreen',
        quality: options.quality,
        targetWidth: options.width,
        targetHeight: options.height,
        correctOrientation: true,
      });
      return results
        .map((result) => result.uri ?? result.webPath ?? '')
        .filter((path) => path !== '')
        .slice(0, options.maximumImagesCount);
    } catch (error) {
      // A cancelled picker is an empty pick, not a failure.
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return [];
      throw error;
    }
  }
}

const MEDIA_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** The media type of a file name by its extension; JPEG, what the cameras write, otherwise. */
export function mediaTypeOf(fileName: string): string {
  const extension = /\.([^./]+)$/.exec(fileName)?.[1]?.toLowerCase() ?? '';
  return MEDIA_TYPES[extension] ?? 'image/jpeg';
}

export class CapacitorDeviceFiles implements DeviceFiles {
  constructor(private readonly fs: CaptureFilesystemApi = Filesystem) {}

  async readAsDataUrl(directory: string, fileName: string): Promise<string> {
    const { data } = await this.fs.readFile({ path: `${directory}/${fileName}` });
    // Native platforms answer base64 text; only the web answers a Blob.
    if (typeof data !== 'string') {
      throw new Error('The file system answered no base64 data');
    }
    return `data:${mediaTypeOf(fileName)};base64,${data}`;
  }

  /** The plugin carries files only as base64: decoded once here, by the engine, typed. */
  async readAsBlob(directory: string, fileName: string): Promise<Blob> {
    return (await fetch(await this.readAsDataUrl(directory, fileName))).blob();
  }

  async remove(path: string): Promise<void> {
    await this.fs.deleteFile({ path });
  }

  async canWriteExternal(): Promise<boolean> {
    return (await this.fs.checkPermissions()).publicStorage === 'granted';
  }

  async requestWriteExternal(): Promise<boolean> {
    return (await this.fs.requestPermissions()).publicStorage === 'granted';
  }
}
