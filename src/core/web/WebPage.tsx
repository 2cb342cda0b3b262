import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { shareSocial } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { drop } from '../../platform/log';
import { page, type RouteSpec } from '../../platform/navigator';
import { ui } from '../../platform/ui';
import { CustomAppBar } from '../components/CustomAppBar';
import { showShareSheet } from './shareView';
import type { WebViewController } from './WebViewController';
import { createWebPageController } from './webPageControllers';
import { WebViewFrame } from './WebViewFrame';

export interface WebPageProps {
  /** The document's address; also what the share sheet shares. */
  url: string;
  title: string;
  /** Whether the share button is shown. */
  share: boolean;
}

/** Title bar with the optional share button over the web view; shared by both page variants. */
export function WebPageFrame({
  url,
  title,
  share,
  controller,
  className,
}: WebPageProps & { controller: WebViewController; className: string }) {
  const showBottomView = () => drop(showShareSheet(url), 'share sheet');
  useEffect(() => {
    // Leaving before the document has loaded must not leave "加载中" on the screen.
    return () => ui().dismissLoading();
  }, []);
  return (
    <>
      <CustomAppBar
        title={title}
        actions={
          share ? (
            <IonButton className="web-page-share" aria-label="分享" onClick={showBottomView}>
              <IonIcon slot="icon-only" icon={shareSocial} />
            </IonButton>
          ) : undefined
        }
      />
      <IonContent scrollY={false} className={`web-page ${className}`}>
        <WebViewFrame controller={controller} />
      </IonContent>
    </>
  );
}

/** The in-app web page. */
export function WebPage(props: WebPageProps) {
  const [_controller] = useState(() => createWebPageController(props.url));
  useEffect(
    function _onDoPostRequest() {
      _controller.loadRequest(props.url);
    },
    [_controller, props.url],
  );
  return <WebPageFrame {...props} controller={_controller} className="web-page-transparent" />;
}

export function webPageRoute(props: WebPageProps): RouteSpec {
  return page('WebPage', () => <WebPage {...props} />);
}
