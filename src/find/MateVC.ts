import { DioManger } from '../core/api/DioManger';
import { asList, asRecord, readEnvelope } from '../core/api/json';
import { UserBookRecordModel } from '../core/models/UserBookRecordModel';
import { Controller, Rx } from '../platform/reactive';
import { ui } from '../platform/ui';

/** Find tab matching controller. For now the readers' ranking only; its own work adds the rest. */
export class MateVC extends Controller {
  readonly readBookMostUsers = new Rx<UserBookRecordModel[]>([]);

  /** The readers' ranking, most chapters read first. */
  async getReadBookMostUsers(): Promise<void> {
    const dio = DioManger.getInstance();
    let reply;
    try {
      reply = await dio.post('/moreread?', {
        uid: dio.uid,
        pagesize: '50',
        type: '2',
        pagenum: '0',
      });
    } catch {
      return;
    }
    if (reply === undefined) return;
    const envelope = readEnvelope(reply);
    if (!envelope.ok) {
      ui().snackbar(envelope.errinfo, '');
      return;
    }
    const readers = asList(envelope.result).flatMap((item) => {
      const map = asRecord(item);
      return map ? [UserBookRecordModel.fromJson(map)] : [];
    });
    // A reader without a whole-number total is ranked last rather than stopping the list.
    const total = (r: UserBookRecordModel) => Number.parseInt(r.totolread ?? '', 10) || 0;
    readers.sort((a, b) => total(b) - total(a));
    this.readBookMostUsers.value = readers;
    this.update();
  }
}
