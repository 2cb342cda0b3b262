import { createLogger } from '../platform/log';
import { Controller } from '../platform/reactive';
import { DioManger, type ApiReply } from '../core/api/DioManger';
import { readEnvelope } from '../core/api/json';

const log = createLogger();

/** Home tab controller. Minimal for now (the push binding); its own work replaces the rest. */
export class HomeVC extends Controller {
  /** Binds this device's push registration id to the signed-in member. */
  async bindAppWithregistedid(registedid: string): Promise<ApiReply> {
    const dio = DioManger.getInstance();
    const reply = await dio.post('/bindapppush?', { uid: dio.uid, registedid });
    log.info('绑定结果', reply);
    // A request dropped by youth mode has no reply: the binding did not happen.
    if (!reply) throw new Error('绑定请求未发送');
    if (readEnvelope(reply).ok) log.info('绑定成功', reply);
    else log.info('绑定失败', reply);
    return reply;
  }
}
