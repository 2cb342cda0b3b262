/**
 * Test support: puts a fresh fake behind every port and resets the app-wide singletons.
 * Imported only by tests and their setup files.
 */
import { Get } from './container';
import { FakeAds } from './ads/fake';
import { adsPort } from './ads';
import { FakeScheduler } from './backgroundScheduler/fake';
import { backgroundSchedulerPort } from './backgroundScheduler';
import { FakeAudioPort } from './audio/fake';
import { FakeHaptics } from './haptics/fake';
import { FakeRecorderPort } from './recorder/fake';
import { recorderPort } from './recorder';
import { hapticsPort } from './haptics';
import { audioPort } from './audio';
import { FakeCamera } from './camera/fake';
import { cameraPort } from './camera';
import { FakeDevice } from './device/fake';
import { FakeGeolocation } from './geolocation/fake';
import { geolocationPort } from './geolocation';
import { devicePort } from './device';
import { httpPort } from './http';
import { FakeLauncher } from './launcher/fake';
import { launcherPort } from './launcher';
import { FakeLifecycle } from './lifecycle/fake';
import { lifecyclePort } from './lifecycle';
import { nav } from './navigator';
import { FakePermissions } from './permissions/fake';
import { permissionsPort } from './permissions';
import { FakePreferences } from './preferences/fake';
import { preferencesPort } from './preferences';
import { FakePush } from './push/fake';
import { pushPort } from './push';
import { FakeSecureStorage } from './secureStorage/fake';
import { secureStoragePort } from './secureStorage';
import { FakeStatusBar } from './statusBar/fake';
import { statusBarPort } from './statusBar';
import { FakeSocketPort } from './socket/fake';
import { socketPort } from './socket';
import { RecordingUi, setUi } from './ui';
import { FakeWechat } from './wechat/fake';
import { FakeFaceVerify } from './faceVerify/fake';
import { faceVerifyPort } from './faceVerify';
import { FakeSqlite } from './sqlite/fake';
import { sqlitePort } from './sqlite';
import { FakeAssets } from './assets/fake';
import { assetsPort } from './assets';
import { wechatPort } from './wechat';
import { FakeAlipay } from './alipay/fake';
import { alipayPort } from './alipay';
import { FakeStore } from './store/fake';
import { storePort } from './store';
import { FakeReceiptChannel } from './receiptChannel/fake';
import { receiptChannelPort } from './receiptChannel';
import { AppLinkStream } from './appLinks/stream';
import { appLinksPort } from './appLinks';
import { runResets } from './resets';
import { MemoryFiles } from './files/memory';
import { filesPort } from './files';
import { objectStorePort } from './objectStore';
import { NodeImageCodec } from './imageCodec/node';
import { imageCodecPort } from './imageCodec';
import { FakeClipboard } from './clipboard/fake';
import { clipboardPort } from './clipboard';
import { FakeGallery } from './gallery/fake';
import { galleryPort } from './gallery';
import { FakeSpeech } from './tts/fake';
import { FakeRtcPort } from './rtc/fake';
import { rtcPort } from './rtc';
import { speechPort } from './tts';

export interface Fakes {
  preferences: FakePreferences;
  secureStorage: FakeSecureStorage;
  device: FakeDevice;
  lifecycle: FakeLifecycle;
  statusBar: FakeStatusBar;
  ui: RecordingUi;
  push: FakePush;
  socket: FakeSocketPort;
  audio: FakeAudioPort;
  permissions: FakePermissions;
  geolocation: FakeGeolocation;
  ads: FakeAds;
  scheduler: FakeScheduler;
  launcher: FakeLauncher;
  camera: FakeCamera;
  wechat: FakeWechat;
  faceVerify: FakeFaceVerify;
  sqlite: FakeSqlite;
  assets: FakeAssets;
  files: MemoryFiles;
  imageCodec: NodeImageCodec;
  clipboard: FakeClipboard;
  gallery: FakeGallery;
  speech: FakeSpeech;
  alipay: FakeAlipay;
  store: FakeStore;
  receiptChannel: FakeReceiptChannel;
  appLinks: AppLinkStream;
  rtc: FakeRtcPort;
  haptics: FakeHaptics;
  recorder: FakeRecorderPort;
}

let current: Fakes | undefined;

export function installFakePorts(): Fakes {
  const fakes: Fakes = {
    preferences: new FakePreferences(),
    secureStorage: new FakeSecureStorage(),
    device: new FakeDevice(),
    lifecycle: new FakeLifecycle(),
    statusBar: new FakeStatusBar(),
    ui: new RecordingUi(),
    push: new FakePush(),
    socket: new FakeSocketPort(),
    audio: new FakeAudioPort(),
    permissions: new FakePermissions(),
    geolocation: new FakeGeolocation(),
    ads: new FakeAds(),
    scheduler: new FakeScheduler(),
    launcher: new FakeLauncher(),
    camera: new FakeCamera(),
    wechat: new FakeWechat(),
    faceVerify: new FakeFaceVerify(),
    sqlite: new FakeSqlite(),
    assets: new FakeAssets(),
    files: new MemoryFiles(),
    imageCodec: new NodeImageCodec(),
    clipboard: new FakeClipboard(),
    gallery: new FakeGallery(),
    speech: new FakeSpeech(),
    alipay: new FakeAlipay(),
    store: new FakeStore(),
    receiptChannel: new FakeReceiptChannel(),
    appLinks: new AppLinkStream(),
    rtc: new FakeRtcPort(),
    haptics: new FakeHaptics(),
    recorder: new FakeRecorderPort(),
  };
  preferencesPort.set(fakes.preferences);
  secureStoragePort.set(fakes.secureStorage);
  devicePort.set(fakes.device);
  lifecyclePort.set(fakes.lifecycle);
  statusBarPort.set(fakes.statusBar);
  pushPort.set(fakes.push);
  socketPort.set(fakes.socket);
  audioPort.set(fakes.audio);
  permissionsPort.set(fakes.permissions);
  geolocationPort.set(fakes.geolocation);
  adsPort.set(fakes.ads);
  backgroundSchedulerPort.set(fakes.scheduler);
  launcherPort.set(fakes.launcher);
  cameraPort.set(fakes.camera);
  wechatPort.set(fakes.wechat);
  faceVerifyPort.set(fakes.faceVerify);
  sqlitePort.set(fakes.sqlite);
  assetsPort.set(fakes.assets);
  filesPort.set(fakes.files);
  imageCodecPort.set(fakes.imageCodec);
  clipboardPort.set(fakes.clipboard);
  galleryPort.set(fakes.gallery);
  speechPort.set(fakes.speech);
  alipayPort.set(fakes.alipay);
  storePort.set(fakes.store);
  receiptChannelPort.set(fakes.receiptChannel);
  appLinksPort.set(fakes.appLinks);
  rtcPort.set(fakes.rtc);
  hapticsPort.set(fakes.haptics);
  recorderPort.set(fakes.recorder);
  // Real HTTP: tests point it at a stand-in peer on loopback.
  httpPort.reset();
  objectStorePort.reset();
  setUi(fakes.ui);
  Get.reset();
  nav.replaceAll({ name: 'TestRoot', render: () => null }).catch(() => {});
  runResets();
  current = fakes;
  return fakes;
}

/** The fakes installed for the running test. */
export function fakes(): Fakes {
  return current ?? installFakePorts();
}
