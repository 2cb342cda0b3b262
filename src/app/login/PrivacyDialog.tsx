/** The first-run privacy dialog: modal, closed only by one of its two buttons. */
export interface PrivacyDialogProps {
  /**
   * The two document links call only onAgreement and onPolicy, so reading a document does not
   * count as an answer to the dialog.
   */
  onAgreement: () => void;
  onPolicy: () => void;
  onAgree: () => void;
  onDecline: () => void;
}

/**
 * Keeps no state and has no open flag: it shows for as long as the parent renders it, and the
 * buttons only call back. LoginPageState.agreePrivacy clears privacyVisible before its setup work
 * starts, while declinePrivacy leaves it set.
 */
export function PrivacyDialog({ onAgreement, onPolicy, onAgree, onDecline }: PrivacyDialogProps) {
  return (
    <div className="privacy-dialog-backdrop" data-testid="privacy-dialog">
      <div
        className="privacy-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="privacy-title"
      >
        <div className="privacy-dialog-body">
          <h2 id="privacy-title">隐私政策</h2>
          <p>
            本应用尊重并保护所有用户的个人隐私权。会按照隐私政策的规定使用和披露您的个人信息。可阅读
            <button type="button" className="legal-link" onClick={onAgreement}>
              《用户协议》
            </button>
            和
            <button type="button" className="legal-link" onClick={onPolicy}>
              《隐私政策》
            </button>
          </p>
        </div>
        <div className="privacy-dialog-actions">
          <button type="button" onClick={onDecline}>
            不同意并退出APP
          </button>
          <button type="button" className="privacy-dialog-agree" onClick={onAgree}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}
