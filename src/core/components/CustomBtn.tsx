import { toCssColor, type AppColor } from './colors';

export interface CustomBtnProps {
  title: string;
  color: AppColor;
  onTap: () => void;
  /** Its request is under way: a spinner shows and taps do nothing. */
  busy?: boolean;
}

/** The wide filled button: full width, 50 high, 20 of margin all round, pill corners. */
export function getLoginButton(title: string, color: AppColor, onTap: () => void, busy = false) {
  const css = toCssColor(color);
  return (
    <div className="custom-btn-box">
      <button
        type="button"
        className="custom-btn"
        style={{ background: css, borderColor: css }}
        onClick={onTap}
        disabled={busy}
        aria-busy={busy}
      >
        {busy ? <span className="custom-btn-spinner" aria-hidden="true" /> : null}
        {title}
      </button>
    </div>
  );
}

export function CustomBtn({ title, color, onTap, busy }: CustomBtnProps) {
  return getLoginButton(title, color, onTap, busy);
}
