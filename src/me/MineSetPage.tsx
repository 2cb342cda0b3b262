import { IonContent } from '@ionic/react';
import { CustomAppBar } from '../core/components/CustomAppBar';

/** The profile editor. For now only its frame; its own work fills it. */
export function MineSetPage({ isRegister }: { isRegister: boolean }) {
  return (
    <>
      <CustomAppBar title="我的资料" />
      <IonContent>
        <div className="mine-set-placeholder" data-register={String(isRegister)} />
      </IonContent>
    </>
  );
}
