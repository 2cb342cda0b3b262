import { toCssColor, type AppColor } from './colors';

export interface CustomBtnProps {
  title: string;
  color: AppColor;
  onTap: () => void;
}

/** The wide filled button: full width, 50 high, 20 of margin all round, pill corners. */
export function getLoginButton(title: string, color: AppColor, onTap: () => void) {
  const css = toCssColor(color);
  return (
    <div className="custom-btn-box">
      <button
        type="button"
        className="custom-btn"
        style={{ background: css, borderColor: css }}
        onClick={onTap}
      >
        {title}
      </button>
    </div>
  );
}

export function CustomBtn({ title, color, onTap }: CustomBtnProps) {
  return getLoginButton(title, color, onTap);
}
