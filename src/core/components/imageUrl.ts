import { settings } from '../../platform/settings';

/**
 * Full address of a stored picture: a value that begins with "http" is already an address, any
 * other value is a storage key under the image host. Nothing stored gives undefined, so the
 * caller shows its placeholder instead of fetching the bare host.
 */
export function imageUrl(value: string | null | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return value.startsWith('http') ? value : `${settings.imageHost}${value}`;
}
