import type { CSSProperties, ReactNode } from 'react';
import { log } from '../../platform/log';
import type { ImageHeaders } from '../../platform/http/imageFetch';
import { useCachedImage } from './useCachedImage';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface SafeNetworkImageProps {
  /** A full address (see `imageUrl`); absent or empty shows `errorPlaceholder` and fetches nothing. */
  imageUrl?: string | null;
  fit?: ImageFit;
  /** Shown while the picture loads. */
  placeholder?: ReactNode;
  /** Shown without an address or when the load fails. */
  errorPlaceholder?: ReactNode;
  headers?: ImageHeaders;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

function reportFailure(url: string, error: unknown): void {
  log.warn('SafeNetworkImage: 图片加载失败 - ', url, ', 错误: ', error);
}

const defaultBox = <div className="safe-image-blank" />;

/** A network picture that never breaks its page: placeholders for loading, absence and failure. */
export function SafeNetworkImage({
  imageUrl,
  fit = 'cover',
  placeholder = defaultBox,
  errorPlaceholder = defaultBox,
  headers,
  className,
  style,
  alt = '',
}: SafeNetworkImageProps) {
  const { state, failDecode } = useCachedImage(imageUrl ?? undefined, headers, reportFailure);
  let body: ReactNode;
  if (state.phase === 'ready') {
    body = (
      <img
        className="safe-image-img"
        src={state.src}
        alt={alt}
        style={{ objectFit: fit }}
        onError={() => failDecode(new Error('图片无法解码'))}
      />
    );
  } else if (state.phase === 'loading') {
    body = placeholder;
  } else {
    body = errorPlaceholder;
  }
  return (
    <div className={`safe-image ${className ?? ''}`} style={style} data-state={state.phase}>
      {body}
    </div>
  );
}
