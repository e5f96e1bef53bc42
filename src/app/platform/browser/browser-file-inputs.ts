// The device's camera application, the gallery and the files they leave, in a browser tab: file
// inputs whose picks become object URLs, read back by fetching them. This module loads with the
// first screen that takes or imports photos, not with the app; it imports none of the facility
// files (they default to these classes), they check its shapes.

/** Opens a hidden file input and answers its files; null when the user cancels. */
function chooseFiles(setup: (input: HTMLInputElement) => void): Promise<File[] | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    setup(input);
    input.style.display = 'none';
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(input.files ? [...input.files] : []), {
      once: true,
    });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** A picture from the phone's camera (desktops offer a file); its object URL is the "path". */
export class BrowserSystemCamera {
  async takePicture(): Promise<string> {
    const files = await chooseFiles((input) => input.setAttribute('capture', 'environment'));
    const file = files?.[0];
    if (!file) throw new Error('User cancelled photos app');
    return URL.createObjectURL(file);
  }
}

export class BrowserImagePicker {
  async pick(options: { maximumImagesCount: number }): Promise<string[]> {
    const files = await chooseFiles((input) => (input.multiple = true));
    return (files ?? [])
      .slice(0, Math.max(0, options.maximumImagesCount))
      .map((file) => URL.createObjectURL(file));
  }
}

function blobToDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * Files are the object URLs the inputs made: "blob:<origin>/<uuid>" splits at its last "/" into
 * the origin as directory and the uuid as file name, and joins back to the same URL.
 */
export class BrowserDeviceFiles {
  async readAsDataUrl(directory: string, fileName: string): Promise<string> {
    return blobToDataUrl(await this.readAsBlob(directory, fileName));
  }

  async readAsBlob(directory: string, fileName: string): Promise<Blob> {
    const url = `${directory}/${fileName}`;
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The file could not be read: ${url}`);
    return response.blob();
  }

  async remove(path: string): Promise<void> {
    if (path.startsWith('blob:')) URL.revokeObjectURL(path);
  }

  async canWriteExternal(): Promise<boolean> {
    return true;
  }

  async requestWriteExternal(): Promise<boolean> {
    return true;
  }
}
