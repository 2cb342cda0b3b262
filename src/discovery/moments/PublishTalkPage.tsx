/** Writing a moment: topic, text and up to nine square pictures. */
import { IonContent, IonIcon, IonInput } from '@ionic/react';
import { IonTextarea } from '../../platform/ionic/IonTextarea';
import { add, closeCircle, warning } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { DioManger } from '../../core/api/DioManger';
import { ImagePickerDialog } from '../../core/components/ImagePickerDialog';
import { Get } from '../../platform/container';
import { useController, useRx } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { MomentsVC } from './MomentsVC';
import { passVerificationGate } from '../verificationGate';
import { cropSquare } from './ImageCropPage';
import { MAX_PICTURES, PublishTalkModel, TEXT_MAX, TOPIC_MAX } from './PublishTalkModel';
import './moments.css';

export interface PublishTalkProps {
  title: string;
  /** Kind of moment; "1" for both callers. */
  type: string;
}

/**
 * The component keeps no copy of the draft: topic, text and pictures live in the model, and each
 * input writes there first and then asks for a new render. Picking, removing and submitting go
 * through the model too, so its length limits and its guard against a second submit apply to every
 * control here.
 */
export function PublishTalkPage({ title }: PublishTalkProps) {
  // The initializer function runs once, so one model lasts as long as the page. Building it
  // directly in the body would make a new, empty draft on each render.
  const [model] = useState(
    () =>
      new PublishTalkModel({
        moments: Get.findOrPut(MomentsVC, () => new MomentsVC()),
        // Passed as a function so that the uid is read when an upload starts, not when the page
        // opens.
        uid: () => DioManger.getInstance().uid,
        gate: () => passVerificationGate(),
        crop: cropSquare,
      }),
  );
  useController(model);
  const selection = useRx(model.selection);
  // Releases whatever is still selected when the page goes away. The cleanup reads
  // model.selection.value at that moment; the selection constant of the first render would be the
  // empty list. Pictures removed or replaced earlier were already released by the model.
  useEffect(() => () => model.selection.value.forEach((m) => m.release?.()), [model]);

  const pick = async () => {
    const source = await ImagePickerDialog.showPhotoPickerDialog();
    // Compared with undefined because source 0, the camera, is falsy and must still go through.
    if (source !== undefined) await model.choose(source);
  };
  const submit = async () => {
    // A refused or failed submit gives false, so the page stays open with the draft intact. After
    // a publish, true is handed back with the pop.
    if (await model.submit()) nav.pop(true);
  };

  return (
    <>
      <CustomAppBar title={title} />
      <IonContent className="publish-page">
        <div className="publish-body">
          <IonInput
            className="publish-topic"
            fill="outline"
            placeholder="话题名称"
            maxlength={TOPIC_MAX}
            counter
            value={model.topic}
            onIonInput={(e) => {
              // A missing value becomes an empty string, which submit rejects as no topic. The
              // model also cuts the value to TOPIC_MAX itself, so 25 characters are stored as 20.
              model.setTopic(String(e.detail.value ?? ''));
              // topic is a plain field, not an Rx, so storing it does not by itself refresh the
              // controlled input.
              model.update();
            }}
          />
          <IonTextarea
            className="publish-text"
            fill="outline"
            placeholder="话题详情"
            maxlength={TEXT_MAX}
            rows={8}
            value={model.text}
            onIonInput={(e) => {
              model.setText(String(e.detail.value ?? ''));
              model.update();
            }}
          />
          <p className="publish-notice">
            可上传相关照片最多上传9张
            <IonIcon icon={warning} />
            <span className="publish-warning">
              请勿上传含有色情，赌博，暴力，反动，政治等不良信息的图片，如果发现，将会封号处理
            </span>
          </p>
          <div className="publish-grid">
            {selection.map((m, i) => (
              <div key={m.filePath} className="publish-cell">
                <button
                  type="button"
                  className="publish-cell-pick"
                  onClick={() => drop(pick(), 'pick')}
                >
                  <img src={m.filePath} alt="" />
                </button>
                <button
                  type="button"
                  className="publish-cell-remove"
                  aria-label="删除图片"
                  onClick={() => model.remove(i)}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              </div>
            ))}
            {selection.length < MAX_PICTURES && (
              <button
                type="button"
                className="publish-cell publish-add"
                aria-label="添加图片"
                onClick={() => drop(pick(), 'pick')}
              >
                <IonIcon icon={add} />
              </button>
            )}
          </div>
          <button type="button" className="publish-submit" onClick={() => drop(submit(), 'submit')}>
            提交
          </button>
        </div>
      </IonContent>
    </>
  );
}
