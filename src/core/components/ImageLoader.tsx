/*
 * Draws avatars from network addresses in one of three looks: spinner, picture or person icon. The
 * static methods of `ImageLoader` are thin entry points that return a `CachedAvatar`, which in
 * turn takes its request headers from the same class. The `useCachedImage` hook supplies the phase
 * that picks the look, and a picture the browser cannot decode is reported back to it through
 * `failDecode`.
 */
import { IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { person } from 'ionicons/icons';
import { log } from '../../platform/log';
import { settings } from '../../platform/settings';
import type { ImageHeaders } from '../../platform/http/imageFetch';
import { useCachedImage } from './useCachedImage';

const AVATAR_SIZE = 80;

export interface AvatarProps {
  /** A full address; empty shows the failure view. */
  url: string | null | undefined;
  circular?: boolean;
  /**
   * Side of the square in pixels, 80 when left out. The fallback views get the same number, so the
   * layout does not jump between phases.
   */
  size?: number;
}

function reportFailure(url: string, error: unknown): void {
  log.warn('头像加载失败: ', error, ', URL: ', url);
}

function AvatarPlaceholder({ size }: { size: number }) {
  return (
    <div className="avatar-fallback" style={{ width: size, height: size }} data-state="loading">
      <IonSpinner name="circular" className="avatar-spinner" />
    </div>
  );
}

function AvatarError({ size }: { size: number }) {
  return (
    <div className="avatar-fallback" style={{ width: size, height: size }} data-state="error">
      <IonIcon icon={person} className="avatar-person" />
    </div>
  );
}

/** The cached network avatar, fetched with the image request headers. */
export function CachedAvatar({ url, circular = false, size = AVATAR_SIZE }: AvatarProps) {
  // A null address is turned into undefined for the hook. `ImageLoader` is declared further down,
  // which works because it is only touched at render time, after the module has loaded.
  const { state, failDecode } = useCachedImage(
    url ?? undefined,
    ImageLoader.getQiniuHeaders(),
    reportFailure,
  );
  let body;
  if (state.phase === 'ready') {
    body = (
      <img
        className="avatar-img"
        src={state.src}
        alt=""
        width={size}
        height={size}
        onError={() => failDecode(new Error('图片无法解码'))}
      />
    );
  } else if (state.phase === 'loading') {
    body = <AvatarPlaceholder size={size} />;
  } else {
    // Reached for every phase other than ready and loading, so a missing address and a failed load
    // look the same.
    body = <AvatarError size={size} />;
  }
  // The outer box carries the real phase. The fallback views inside have a `data-state` of their
  // own, so a selector on that attribute alone can match two elements.
  return (
    <div
      className={`avatar ${circular ? 'avatar-circle' : ''}`}
      style={{ width: size, height: size }}
      data-state={state.phase}
    >
      {body}
    </div>
  );
}

/** Avatar views and the request headers of avatar downloads. */
export class ImageLoader {
  /**
   * Passing on an undefined `size` is fine: the default in `CachedAvatar` applies to undefined as
   * well as to an absent prop.
   */
  static avatar(url: string | null | undefined, options: { size?: number } = {}) {
    return <CachedAvatar url={url} size={options.size} />;
  }

  static circularAvatar(url: string | null | undefined, options: { size?: number } = {}) {
    return <CachedAvatar url={url} size={options.size} circular />;
  }

  /** A fresh map each call, so a caller may change its copy. */
  static getQiniuHeaders(): ImageHeaders {
    // Read on each call, so a changed origin reaches the next request. The referer ends in one
    // slash, added only when the origin lacks it.
    const origin = settings.webOrigin;
    return {
      'User-Agent':
        'Mozilla/5.0 (Linux; Android 10; SM-G975F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
      Accept: 'image/*',
      Referer: origin.endsWith('/') ? origin : `${origin}/`,
    };
  }

  static _defaultAvatarPlaceholder(size = AVATAR_SIZE) {
    return <AvatarPlaceholder size={size} />;
  }

  static _defaultAvatarError(size = AVATAR_SIZE) {
    return <AvatarError size={size} />;
  }
}
