/** What a message bubble shows, worked out from the message's metadata without the DOM. */
import type { MessageMetadata } from '../../messaging';

export type MarkStatus = 'sending' | 'failed' | 'done';

const text = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'string' ? v : JSON.stringify(v);

export function bubbleStatus(meta: MessageMetadata | undefined): MarkStatus {
  const s = meta?.status;
  return s === 'sending' || s === 'failed' ? s : 'done';
}

export function voiceSeconds(meta: MessageMetadata | undefined): number {
  const d = Number(meta?.duration ?? 0);
  return Number.isFinite(d) && d > 0 ? Math.floor(d) : 0;
}

/** 120 + 2 px a second, between 120 and 200. */
export function voiceWidth(seconds: number): number {
  return Math.min(200, Math.max(120, 120 + 2 * seconds));
}

/** Bar heights: all 6 at rest, a fixed pattern while playing. */
export function voiceBars(playing: boolean): number[] {
  return [0, 1, 2, 3, 4].map((i) => (playing ? (12 * ((i % 3) + 1)) / 2 : 6));
}

export interface LocationInfo {
  latitude?: string;
  longitude?: string;
  place?: string;
  imageUrl?: string;
}

export function locationInfo(meta: MessageMetadata | undefined): LocationInfo {
  const address = text(meta?.address);
  const name = text(meta?.locationName);
  return {
    latitude: text(meta?.latitude),
    longitude: text(meta?.longitude),
    place: address !== undefined && address !== '当前位置' ? address : name,
    imageUrl: text(meta?.image_url),
  };
}

/** The marker page of a location, every query value encoded. */
export function markerPageUrl(base: string, info: LocationInfo): string | undefined {
  if (!info.latitude || !info.longitude) return undefined;
  const position = `${encodeURIComponent(info.longitude)},${encodeURIComponent(info.latitude)}`;
  const name = encodeURIComponent(info.place ?? '位置信息');
  return `${base}/marker?position=${position}&name=${name}&src=myapp&coordinate=gaode&callnative=1`;
}

export interface ImageSource {
  /** Address to draw from the network (http) when there is no local file. */
  address: string;
  /** Candidate local paths, tried in order. */
  localPath?: string;
  /** A received image whose plain copy is not known: fetch and decrypt it. */
  fetch?: string;
}

/** Where the picture of an image message comes from, before looking at the files. */
export function imageSource(content: string, meta: MessageMetadata | undefined): ImageSource {
  let address = content;
  if (content === '[图片]' && meta) {
    const local = text(meta.local_path);
    if (local && meta.is_decrypted === true)
      return {
        address: text(meta.url) ?? '',
        localPath: local,
        fetch: text(meta.url) ?? text(meta.original),
      };
    address = text(meta.url) ?? text(meta.original) ?? content;
    return { address, fetch: address };
  }
  if (address.startsWith('local://')) return { address, localPath: address.slice(8) };
  if (address !== '' && !address.startsWith('http')) return { address, localPath: address };
  return { address };
}
