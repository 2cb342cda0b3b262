/*
 * Draws the login form from a `LoginPageState`, which holds the typed texts, the busy flag and the
 * privacy dialog's visibility. Typing and taps call its methods, and `useController` redraws the
 * page when it changes. Mounting starts the first-entry check, which ends in the privacy dialog,
 * an automatic sign-in with the saved login, or the form left waiting for input.
 */
import { IonContent } from '@ionic/react';
import { callOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { afterPaint, useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { CustomBtn } from '../../core/components/CustomBtn';
import { MAIN_COLOR } from '../../core/theme';
import { LoginPageState, type LoginRoutes } from './LoginPageState';
import { FormField } from './FormField';
import { PrivacyDialog } from './PrivacyDialog';

/** `routes`: where the page leads, given by its route (see `pageRoutes`). */
export function LoginPage({ routes }: { routes: LoginRoutes }) {
  // Built once per mount, so the state keeps the `routes` of the first render even if the prop
  // changes later.
  const [state] = useState(() => new LoginPageState(routes));
  useController(state);
  useEffect(() => {
    drop(state.checkFirstEntry(), 'checkFirstEntry');
    // The check may still be waiting when the page goes; a disposed state then skips the automatic
    // sign-in instead of sending it for a page that has left.
    return () => state.dispose();
  }, [state]);
  // The privacy dialog comes after the page's first frame, not in it.
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterPaint(() => setDrawn(true)), []);
  // The dialog needs both flags, so it makes no difference whether the first paint or the
  // first-entry check finishes first. Agreeing clears `privacyVisible` at once, so the dialog
  // closes while the start-up after consent is still running.
  return (
    <>
      <CustomAppBar title="登录" />
      <IonContent>
        <div className="login-form">
          <FormField
            label="手机号"
            placeholder="请输入手机号码"
            icon={callOutline}
            type="tel"
            value={state.phone}
            onChange={(t) => state.setPhone(t)}
          />
          <FormField
            label="密码"
            placeholder="请输入密码"
            icon={lockClosedOutline}
            type="password"
            value={state.password}
            onChange={(t) => state.setPassword(t)}
          />
          <div className="login-forgot">
            <button
              type="button"
              className="text-link-underlined"
              onClick={() => state.openReset()}
            >
              忘记密码?
            </button>
          </div>
          <CustomBtn
            title="登录"
            color={MAIN_COLOR}
            busy={state.signingIn}
            onTap={() => drop(state.login(), 'login')}
          />
          <button type="button" className="login-register" onClick={() => state.openRegister()}>
            <span className="login-register-ask">还没有账号？</span>
            <span className="login-register-go">立即注册</span>
          </button>
        </div>
      </IonContent>
      {drawn && state.privacyVisible && (
        <PrivacyDialog
          onAgreement={() => state.openAgreement()}
          onPolicy={() => state.openPolicy()}
          onAgree={() => drop(state.agreePrivacy(), 'privacy agreement')}
          onDecline={() => drop(state.declinePrivacy(), 'privacy decline')}
        />
      )}
    </>
  );
}
