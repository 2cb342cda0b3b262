import { useRx } from '../../platform/hooks';
import { dialog, nav } from '../../platform/navigator';
import type { TextFieldController } from './TextFieldController';

export interface CustomAlertViewProps {
  title: string;
  confirmText: string;
  /** Holds the typed text; the caller reads it in `onConfirm`. */
  controller: TextFieldController;
  onConfirm: () => void;
  /** Closes the dialog; `showCustomAlertView` wires it to its route. */
  onClose?: () => void;
}

/** The one-field input dialog body. */
export function CustomAlertView({
  title,
  confirmText,
  controller,
  onConfirm,
  onClose = () => nav.pop(),
}: CustomAlertViewProps) {
  const text = useRx(controller.textRx);
  return (
    <div className="custom-alert" role="alertdialog" aria-label={title}>
      <div className="custom-alert-title">{title}</div>
      <div className="custom-alert-content">
        <input
          className="custom-alert-input"
          type="text"
          value={text}
          placeholder={title}
          onChange={(e) => controller.setText(e.target.value)}
        />
      </div>
      <div className="custom-alert-actions">
        <button type="button" className="custom-alert-button" onClick={() => onClose()}>
          取消
        </button>
        <button
          type="button"
          className="custom-alert-button custom-alert-confirm"
          onClick={() => {
            // The caller reads the field here, before the dialog goes.
            onConfirm();
            onClose();
          }}
        >
          {confirmText}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog as a route; resolves when it has closed, however that happened. */
export function showCustomAlertView(props: Omit<CustomAlertViewProps, 'onClose'>): Promise<void> {
  const { id, done } = nav.open(
    dialog('CustomAlertView', () => <CustomAlertView {...props} onClose={() => nav.remove(id)} />),
  );
  return done.then(() => undefined);
}
