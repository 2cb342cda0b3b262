/**
 * Stand-in for the face-verification SDK: in place of the camera scan it asks the person in
 * front of the phone, in a sheet, to pass or fail the check, and answers in the SDK's text form.
 */
import { ui } from '../ui';
import type { FaceVerifyPort } from './types';

export const FACE_RESULTS = {
  pass: '1000,认证通过',
  fail: '2006,刷脸失败',
  cancel: '1003,用户取消',
} as const;

export class FaceVerifyStandIn implements FaceVerifyPort {
  init(): Promise<void> {
    return Promise.resolve();
  }

  getMetaInfos(): Promise<string | undefined> {
    const agent = typeof navigator === 'undefined' ? 'node' : navigator.userAgent;
    return Promise.resolve(
      JSON.stringify({ bioMetaInfo: 'standin:1.0', deviceType: 'web', ua: agent }),
    );
  }

  async verify(params: { certifyId: string }): Promise<string | undefined> {
    if (!params.certifyId) return '1001,初始化失败';
    const answer = await ui().actionSheet({
      title: '人脸识别（模拟）',
      buttons: [
        { text: '通过认证', value: 'pass' },
        { text: '认证失败', value: 'fail', role: 'destructive' },
        { text: '取消', value: 'cancel', role: 'cancel' },
      ],
    });
    return answer === 'pass' || answer === 'fail' ? FACE_RESULTS[answer] : FACE_RESULTS.cancel;
  }
}
