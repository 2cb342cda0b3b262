import type { CameraPort, PickedImage, PickOptions } from './types';

function picked(file: File): PickedImage {
  return {
    webPath: URL.createObjectURL(file),
    mimeType: file.type || 'image/jpeg',
    blob: () => Promise.resolve(file),
  };
}

/**
 * The browser build picks files: the album is a file chooser, the camera a file chooser that asks
 * for the camera where the browser has one. Sizes and quality are left to the caller's compression.
 */
export class BrowserCamera implements CameraPort {
  takePhoto(): Promise<PickedImage | undefined> {
    return this.choose({ capture: true, multiple: false }).then((files) =>
      files[0] ? picked(files[0]) : undefined,
    );
  }

  pickImages(options: PickOptions & { limit?: number } = {}): Promise<PickedImage[]> {
    const limit = Math.max(1, options.limit ?? 1);
    return this.choose({ capture: false, multiple: limit > 1 }).then((files) =>
      files.slice(0, limit).map(picked),
    );
  }

  private choose({ capture, multiple }: { capture: boolean; multiple: boolean }): Promise<File[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = multiple;
      if (capture) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const finish = (files: File[]) => {
        input.remove();
        resolve(files.filter((f) => f.type === '' || f.type.startsWith('image/')));
      };
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
      input.addEventListener('cancel', () => finish([]), { once: true });
      document.body.appendChild(input);
      input.click();
    });
  }
}
