/** Shrinks a chat image to at most 500 KB of JPEG, in at most five attempts from the original. */
import { filesPort } from '../../platform/files';
import { imageCodecPort } from '../../platform/imageCodec';
import { createLogger } from '../../platform/log';

const log = createLogger('ImageCompressionUtil');

/**
 * An inclusive limit of 500 × 1024 bytes.
 */
export const TARGET_BYTES = 512_000;
const MAX_ATTEMPTS = 5;

/**
 * The dimension is the side of a square box that the picture has to fit, not its exact size.
 */
export interface CompressionSettings {
  maxDimension: number;
  quality: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Where a file of this size starts. */
export function startSettings(size: number): CompressionSettings {
  // The comparisons are strict and run from the largest down: exactly 2,048,000 bytes still starts
  // at 700 and 70.
  if (size > 2_048_000) return { maxDimension: 600, quality: 60 };
  if (size > 1_024_000) return { maxDimension: 700, quality: 70 };
  return { maxDimension: 800, quality: 80 };
}

/** The next, smaller attempt (quality within 30-90, dimension within 300-1200). */
export function nextSettings(s: CompressionSettings): CompressionSettings {
  return {
    quality: clamp(Math.round(s.quality * 0.8), 30, 90),
    maxDimension: clamp(Math.round(s.maxDimension * 0.9), 300, 1200),
  };
}

/** Within the box, keeping the aspect ratio; a picture already inside keeps its size. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  // Without this a small picture would be enlarged to the box.
  if (width <= maxWidth && height <= maxHeight) return { width, height };
  const r = width / height;
  // 1000 × 800 in a box of 700 has a ratio of 1.25 and becomes 700 × 560. The lower bound matters
  // for very flat pictures: 5000 × 2 in 800 would round to a height of 0.
  if (r > 1) return { width: maxWidth, height: Math.max(1, Math.round(maxWidth / r)) };
  return { width: Math.max(1, Math.round(maxHeight * r)), height: maxHeight };
}

let sequence = 0;

async function outputPath(): Promise<string> {
  // Two attempts in one millisecond must not share a file.
  sequence = (sequence + 1) % 1_000_000;
  // Built before the first await, so calls running side by side each keep their own number.
  const unique = `${sequence.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  return `${await filesPort.get().tempDir()}/compressed_${Date.now()}_${unique}.jpg`;
}

export class ImageCompressionUtil {
  /**
   * A file that is small enough comes back under its own path, so a caller must not delete the
   * result as if it were always a temporary copy. Failures are logged and give undefined.
   */
  static async smartCompressImage(path: string): Promise<string | undefined> {
    try {
      const files = filesPort.get();
      const size = await files.size(path);
      if (size === undefined) {
        log.warn('图片文件不存在: ', path);
        return undefined;
      }
      log.info('目标文件大小: 500 KB');
      if (size <= TARGET_BYTES) {
        log.info('文件已经足够小，无需压缩');
        return path;
      }
      let settings = startSettings(size);
      for (let attempt = 1; attempt <= MAX_ATTEMPTS; attempt++) {
        log.info(
          `压缩尝试 ${attempt}: quality=${settings.quality}, maxDimension=${settings.maxDimension}`,
        );
        // Each attempt reads the original path, so JPEG losses do not add up from one attempt to
        // the next.
        const out = await ImageCompressionUtil.compressImage(
          path,
          settings.maxDimension,
          settings.maxDimension,
          settings.quality,
        );
        if (out === undefined) {
          log.warn('压缩失败');
          return undefined;
        }
        // An output whose size is unknown counts as too large.
        if (((await files.size(out)) ?? Infinity) <= TARGET_BYTES) {
          log.info('压缩成功，达到目标大小');
          return out;
        }
        // Has to come before the removal below: the last result is handed out even though it is
        // over the target.
        if (attempt === MAX_ATTEMPTS) {
          log.info('达到最大尝试次数，返回最后一次压缩结果');
          return out;
        }
        // A rejected attempt is deleted before the next one, so these files do not pile up.
        await files.remove(out);
        settings = nextSettings(settings);
      }
      return undefined;
    } catch (e) {
      log.error('智能压缩失败: ', e);
      return undefined;
    }
  }

  static async compressImage(
    path: string,
    maxWidth: number,
    maxHeight: number,
    quality: number,
  ): Promise<string | undefined> {
    try {
      const files = filesPort.get();
      if (!(await files.exists(path))) {
        log.warn('图片文件不存在: ', path);
        return undefined;
      }
      const bytes = await files.readBytes(path);
      const codec = imageCodecPort.get();
      const image = await codec.decode(bytes);
      if (!image) {
        log.warn('无法解码图片: ', path);
        return undefined;
      }
      // From here the decoded image is open, and it is closed also when encoding or writing fails.
      try {
        const size = fittedSize(image.width, image.height, maxWidth, maxHeight);
        const jpeg = await codec.encodeJpeg(image, size.width, size.height, quality);
        const out = await outputPath();
        await files.writeBytes(out, jpeg);
        // The share saved: 1,000,000 bytes down to 250,000 logs 75.0, and a result larger than its
        // source gives a negative number.
        const ratio = ((1 - jpeg.length / bytes.length) * 100).toFixed(1);
        log.info(`原始大小: ${bytes.length}, 压缩后大小: ${jpeg.length}, 压缩比例: ${ratio}%`);
        return out;
      } finally {
        image.close();
      }
    } catch (e) {
      log.error('图片压缩失败: ', e);
      return undefined;
    }
  }
}
