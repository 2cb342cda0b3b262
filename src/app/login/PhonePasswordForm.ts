/** The phone and password lines, and the legal links, of the login and registration forms. */
import { createLogger } from '../../platform/log';
import type { RouteSpec } from '../../platform/navigator';
import { Controller } from '../../platform/reactive';
import { openLegalDocument, type LegalDocument } from './legalLinks';

const log = createLogger();

export abstract class PhonePasswordForm extends Controller {
  phone = '';
  password = '';
  /**
   * Subclasses supply this as a constructor parameter property, which is assigned only after
   * super() returns, so code in this class may read it in methods but not during construction.
   * Only `web` is needed here; LoginRoutes and RegisterRoutes both carry it.
   */
  protected abstract readonly routes: { web: (url: string, title: string) => RouteSpec };

  setPhone(text: string): void {
    this.phone = text;
    log.info(`phone: ${text}`);
    this.update();
  }

  setPassword(text: string): void {
    this.password = text;
    this.update();
  }

  openDocument(doc: LegalDocument): void {
    openLegalDocument(doc, this.routes.web);
  }
}
