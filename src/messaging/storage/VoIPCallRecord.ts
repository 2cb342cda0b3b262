/** One row of the call-record table in the older per-member file. */
import { createLogger } from '../../platform/log';
import { DBUtil } from './DBUtil';
import { CREATE_VOIP_CALL_RECORDS } from './dbUtilSchema';

const log = createLogger();

export class VoIPCallRecord {
  constructor(
    readonly id: string,
    readonly channelName: string,
    readonly callerUid: string,
    readonly receiverUid: string,
    readonly callType: string,
    readonly status: string,
    readonly startTime: string,
    readonly endTime: string | undefined,
    readonly duration: number,
    readonly errorMessage: string | undefined,
  ) {}

  /** Creates `voip_call_records` in the open file when missing. */
  static async createTable(): Promise<void> {
    try {
      const db = await DBUtil.instanceSingleDBUtil().database;
      await db.execute(CREATE_VOIP_CALL_RECORDS);
    } catch (e) {
      log.error('创建通话记录表出错: ', e);
    }
  }
}
