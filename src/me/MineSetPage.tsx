import { IonContent } from '@ionic/react';
import { page } from '../platform/navigator';
import { CustomAppBar } from '../shell/components/CustomAppBar';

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

export const mineSetRoute = (isRegister: boolean) =>
  page('MineSetPage', () => <MineSetPage isRegister={isRegister} />);
