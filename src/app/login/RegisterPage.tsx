/*
 * Draws the form shared by registration and password reset and leaves the decisions to a
 * RegisterPageState made for this mount. Field edits go to the state's setters, and the values
 * shown are read back from its fields. The submit button passes its promise to drop, since the
 * state shows the messages and does the navigation itself. The agreement row and the link back to
 * login appear only for registration, matching submit(), which asks for the tick only there.
 */
import { IonButton, IonContent } from '@ionic/react';
import { IonCheckbox } from '../../platform/ionic/IonCheckbox';
import { callOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { CustomBtn } from '../../core/components/CustomBtn';
import { MAIN_COLOR } from '../../core/theme';
import { FormField } from './FormField';
import { PRIVACY_POLICY, USER_AGREEMENT } from './legalLinks';
import { RegisterPageState, type RegisterRoutes } from './RegisterPageState';

export function RegisterPage({ title, routes }: { title: string; routes: RegisterRoutes }) {
  // The initializer runs once per mount, so typed text and the countdown survive re-renders. A
  // later change of `title` would alter the app bar but not `isRegister`, which the constructor
  // fixes; switching between registration and reset needs a new mount.
  const [state] = useState(() => new RegisterPageState(title, routes));
  // The form reads plain fields of the controller, not React state. Their setters call update()
  // after writing, and this hook is what connects the page to the controller.
  useController(state);
  // There is no setup, only a cleanup for unmount. Without it the one-second interval would go on
  // ticking after the page is gone; dispose() also clears `mounted`, so a submit that ends later
  // skips its update().
  useEffect(() => () => state.dispose(), [state]);
  return (
    <>
      <CustomAppBar title={title} />
      <IonContent>
        <div className="login-form">
          <FormField
            label="手机号"
            placeholder="输入手机号码"
            icon={callOutline}
            value={state.phone}
            onChange={(t) => state.setPhone(t)}
            end={
              <IonButton
                slot="end"
                fill="clear"
                size="small"
                className="send-code"
                onClick={() => state.sendCode()}
              >
                {state.codeButtonText}
              </IonButton>
            }
          />
          <FormField
            label="验证码"
            placeholder="请输入收到的短信验证码"
            value={state.vercode}
            onChange={(t) => state.setVercode(t)}
          />
          <FormField
            label="输入密码"
            placeholder="输入密码"
            icon={lockClosedOutline}
            type="password"
            value={state.password}
            onChange={(t) => state.setPassword(t)}
          />
          <FormField
            label="再次输入密码"
            placeholder="再次输入密码"
            icon={lockClosedOutline}
            type="password"
            value={state.rePassword}
            onChange={(t) => state.setRePassword(t)}
          />
          <CustomBtn
            title={state.isRegister ? '注册' : '密码重置'}
            color={MAIN_COLOR}
            busy={state.submitting}
            onTap={() => drop(state.submit(), 'submit')}
          />
          {state.isRegister ? (
            <>
              <div className="register-agreement">
                <IonCheckbox
                  checked={state.agreed}
                  aria-label="我已阅读并同意"
                  onIonChange={(e) => state.toggleAgreement(e.detail.checked)}
                />
                <span className="register-agreement-text">我已阅读并同意</span>
                <button
                  type="button"
                  className="legal-link"
                  onClick={() => state.openDocument(USER_AGREEMENT)}
                >
                  《用户协议》
                </button>
                和
                <button
                  type="button"
                  className="legal-link"
                  onClick={() => state.openDocument(PRIVACY_POLICY)}
                >
                  《隐私政策》
                </button>
              </div>
              <button type="button" className="login-register" onClick={() => state.backToLogin()}>
                <span className="login-register-ask">已有账号？</span>
                <span className="login-register-go">立即登录</span>
              </button>
            </>
          ) : (
            <div className="register-agreement" />
          )}
        </div>
      </IonContent>
    </>
  );
}
