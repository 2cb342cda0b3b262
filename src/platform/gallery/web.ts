import type { GalleryPort } from './types';

/** The browser has no gallery: the picture is offered as a download. */
export class BrowserGallery implements GalleryPort {
  savePng(bytes: Uint8Array, name: string): Promise<boolean> {
    if (bytes.length === 0) return Promise.resolve(false);
    const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve(true);
  }
}
