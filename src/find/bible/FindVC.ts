import { DioManger } from '../../core/api/DioManger';
import { readEnvelope } from '../../core/api/json';
import { Controller } from '../../platform/reactive';
import { ui } from '../../platform/ui';

/** The reading check-in: reports one reading of today's plan to the server. */
export class FindVC extends Controller {
  /**
   * Posts the check-in; true when the server took it. Refusals show its text; a failed request has
   * been shown by the API client and a request youth mode drops ends silently.
   */
  async postReadBookWithBooknameAndIndex(bookName: string, index: number): Promise<boolean> {
    const dio = DioManger.getInstance();
    let reply;
    try {
      reply = await dio.post('/bookread?', { uid: dio.uid, bookName, bookIndex: String(index) });
    } catch {
      return false;
    }
    if (reply === undefined) return false;
    const envelope = readEnvelope(reply);
    if (envelope.ok) ui().toast('已提交');
    else ui().snackbar(envelope.errinfo, '');
    return envelope.ok;
  }
}
