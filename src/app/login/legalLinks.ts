/** The two documents a member agrees to, opened in the in-app web page. */
import { drop } from '../../platform/log';
import { nav, type RouteSpec } from '../../platform/navigator';
import { settings } from '../../platform/settings';

export const USER_AGREEMENT = { path: '/zandel/privacy', title: '用户协议' } as const;
export const PRIVACY_POLICY = { path: '/zandel/policy', title: '隐私政策' } as const;

export type LegalDocument = typeof USER_AGREEMENT | typeof PRIVACY_POLICY;

export function legalUrl(doc: LegalDocument): string {
  return `${settings.webOrigin}${doc.path}`;
}

/** Pushes the in-app web page on the document, over whatever is open. */
export function openLegalDocument(
  doc: LegalDocument,
  web: (url: string, title: string) => RouteSpec,
): void {
  drop(nav.push(web(legalUrl(doc), doc.title)), doc.title);
}
