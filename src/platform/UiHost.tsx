import { IonActionSheet, IonAlert, IonLoading, IonToast } from '@ionic/react';
import { useRx } from './hooks';
import { toastDuration, type DialogState, type UiStore } from './ui';

const NOTICE_ICON = { error: '✕', success: '✓', info: 'ℹ' } as const;

function Dialog({ store, dialog }: { store: UiStore; dialog: DialogState }) {
  if (dialog.type === 'sheet') {
    return (
      <IonActionSheet
        isOpen
        header={dialog.options.title}
        buttons={dialog.options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          handler: () =>
            store.close(dialog.id, b.role === 'cancel' ? undefined : (b.value ?? b.text)),
        }))}
        onDidDismiss={() => store.close(dialog.id, undefined)}
      />
    );
  }
  if (dialog.type === 'input') {
    const o = dialog.options;
    return (
      <IonAlert
        isOpen
        header={o.title}
        message={o.message}
        inputs={o.fields.map((f) => ({
          name: f.name,
          placeholder: f.placeholder,
          value: f.value,
          type: f.type ?? 'text',
          attributes: f.maxLength ? { maxlength: f.maxLength } : undefined,
        }))}
        buttons={[
          {
            text: o.cancelText ?? '取消',
            role: 'cancel',
            handler: () => store.close(dialog.id, undefined),
          },
          {
            text: o.okText ?? '确定',
            handler: (values: Record<string, string>) => store.close(dialog.id, { ...values }),
          },
        ]}
        onDidDismiss={() => store.close(dialog.id, undefined)}
      />
    );
  }
  const o = dialog.options;
  return (
    <IonAlert
      isOpen
      header={o.title}
      message={o.message}
      backdropDismiss={!o.modal}
      buttons={o.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        handler: () => store.close(dialog.id, b.value ?? b.text),
      }))}
      onDidDismiss={() => store.close(dialog.id, undefined)}
    />
  );
}

/** The one place toasts, overlay notices, snackbars and dialogs are drawn. */
export function UiHost({ store }: { store: UiStore }) {
  const toast = useRx(store.toastRx);
  const loading = useRx(store.loadingRx);
  const snack = useRx(store.snackRx);
  const dialogs = useRx(store.dialogsRx);
  return (
    <>
      {toast && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.text}
          position={toast.position === 'center' ? 'middle' : (toast.position ?? 'bottom')}
          duration={toastDuration(toast.duration)}
          style={{
            '--background': toast.background ?? 'rgba(0,0,0,0.8)',
            '--color': toast.color ?? '#fff',
            fontSize: toast.fontSize ? `${toast.fontSize}px` : undefined,
          }}
          onDidDismiss={() => store.toastGone(toast.id)}
        />
      )}
      {snack && (
        <IonToast
          key={snack.id}
          isOpen
          header={snack.title}
          message={snack.message}
          position="top"
          duration={3000}
          onDidDismiss={() => store.toastGone(snack.id)}
        />
      )}
      <IonLoading isOpen={loading?.kind === 'busy'} message={loading?.text} />
      {loading && loading.kind !== 'busy' && (
        <div className={`ui-notice ui-notice-${loading.kind}`} role="status">
          <span className="ui-notice-icon">{NOTICE_ICON[loading.kind]}</span>
          <span className="ui-notice-text">{loading.text}</span>
        </div>
      )}
      {dialogs.map((d) => (
        <Dialog key={d.id} store={store} dialog={d} />
      ))}
    </>
  );
}
