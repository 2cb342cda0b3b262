/**
 * The app's own explanation before the camera, the album, the microphone or the location is
 * used. Only Huawei and Honor phones get it; everywhere else the action runs at once and brings
 * up the system prompt itself. The member's answer is kept, so an agreement is asked once.
 */
import type { PermissionKind } from '../../platform/permissions';
import { SharedService } from '../SharedService';
import { HuaweiPermissionHelper } from './HuaweiPermissionHelper';
import { askPermission } from './PermissionDialog';
import { permissionDialogText, wordingFor, type PermissionDialogText } from './permissionTexts';

/** Runs when the way is clear; it learns nothing of the outcome. */
export type PermissionAction = () => void | Promise<void>;

export interface PermissionFlags {
  isCall?: boolean;
  isChat?: boolean;
}

const LOCATION_AGREED = 1;
const LOCATION_REFUSED = 2;

export class PermissionCheckHelper {
  private static _instance?: PermissionCheckHelper;

  /** `ask` shows a dialog: true for "同意", false for "取消", undefined when it closed otherwise. */
  constructor(
    private readonly ask: (
      text: PermissionDialogText,
    ) => Promise<boolean | undefined> = askPermission,
    private readonly devices: HuaweiPermissionHelper = HuaweiPermissionHelper.instance,
  ) {}

  static get instance(): PermissionCheckHelper {
    PermissionCheckHelper._instance ??= new PermissionCheckHelper();
    return PermissionCheckHelper._instance;
  }

  async checkHuaweiPermissionAndExecute(
    action: PermissionAction,
    kind: PermissionKind,
    { isCall = false, isChat = false }: PermissionFlags = {},
  ): Promise<void> {
    if (!(await this.devices.isHuaweiDevice())) return action();
    if (this.isAgreed(kind)) return action();
    let agreed: boolean;
    switch (kind) {
      case 'camera':
        agreed = await this._showCameraPermissionDialog(isCall, isChat);
        break;
      case 'storage':
        agreed = await this._showStoragePermissionDialog(isChat);
        break;
      case 'microphone':
        agreed = await this._showMicrophonePermissionDialog(isCall, isChat);
        break;
      case 'location':
        agreed = await this._showLocationPermissionDialog(isChat);
        break;
    }
    if (agreed) return action();
  }

  checkCameraPermission(action: PermissionAction): Promise<void> {
    return this.checkHuaweiPermissionAndExecute(action, 'camera');
  }
  checkStoragePermission(action: PermissionAction): Promise<void> {
    return this.checkHuaweiPermissionAndExecute(action, 'storage');
  }
  checkCallCameraPermission(action: PermissionAction): Promise<void> {
    return this.checkHuaweiPermissionAndExecute(action, 'camera', { isCall: true });
  }
  checkCallMicrophonePermission(action: PermissionAction): Promise<void> {
    return this.checkHuaweiPermissionAndExecute(action, 'microphone', { isCall: true });
  }
  checkChatCameraPermission(action: PermissionAction): Promise<void> {
    return this.checkHuaweiPermissionAndExecute(action, 'camera', { isChat: true });
  }
  checkChatStoragePermission(action: PermissionAction): Promise<void> {
    return this.checkHuaweiPermissionAndExecute(action, 'storage', { isChat: true });
  }
  checkChatMicrophonePermission(action: PermissionAction): Promise<void> {
    return this.checkHuaweiPermissionAndExecute(action, 'microphone', { isChat: true });
  }
  checkChatLocationPermission(action: PermissionAction): Promise<void> {
    return this.checkHuaweiPermissionAndExecute(action, 'location', { isChat: true });
  }

  /** Only a stored true (or 1 for location) counts; refused and never asked both ask again. */
  private isAgreed(kind: PermissionKind): boolean {
    const prefs = SharedService.instance;
    switch (kind) {
      case 'camera':
        return prefs.getCamreraPerMissionResult() === true;
      case 'storage':
        return prefs.getStoragePermissionResult() === true;
      case 'microphone':
        return prefs.getMicrophonePermissionResult() === true;
      case 'location':
        return prefs.getLocationPerMissionResult() === LOCATION_AGREED;
    }
  }

  private _showCameraPermissionDialog(isCall: boolean, isChat: boolean): Promise<boolean> {
    return this.showDialog('camera', isCall, isChat, (agreed) =>
      SharedService.instance.setCamreraPerMissionResult(agreed),
    );
  }
  private _showStoragePermissionDialog(isChat: boolean): Promise<boolean> {
    return this.showDialog('storage', false, isChat, (agreed) =>
      SharedService.instance.setStoragePermissionResult(agreed),
    );
  }
  private _showMicrophonePermissionDialog(isCall: boolean, isChat: boolean): Promise<boolean> {
    return this.showDialog('microphone', isCall, isChat, (agreed) =>
      SharedService.instance.setMicrophonePermissionResult(agreed),
    );
  }
  private _showLocationPermissionDialog(isChat: boolean): Promise<boolean> {
    return this.showDialog('location', false, isChat, (agreed) =>
      SharedService.instance.setLocationPerMissionResult(
        agreed ? LOCATION_AGREED : LOCATION_REFUSED,
      ),
    );
  }

  /** A dialog closed without a button press yields false and stores nothing. */
  private async showDialog(
    kind: PermissionKind,
    isCall: boolean,
    isChat: boolean,
    store: (agreed: boolean) => void,
  ): Promise<boolean> {
    const answer = await this.ask(permissionDialogText(kind, wordingFor(kind, isCall, isChat)));
    if (answer === undefined) return false;
    store(answer);
    return answer;
  }
}
