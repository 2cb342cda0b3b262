import { settings } from '../../platform/settings';

/**
 * Full address of a stored picture, avatars included: a value that begins with "http" is already
 * an address, a protocol-relative one gets https, any other value is a storage key under the
 * image host. Nothing stored gives undefined, so the caller shows its placeholder instead of
 * fetching the bare host.
 */
export function imageUrl(value: string | null | undefined): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (value.startsWith('http')) return value;
  if (value.startsWith('//')) return `https:${value}`;
  return `${settings.imageHost}${value}`;
}
