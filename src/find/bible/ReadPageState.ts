/**
 * The chapter reader's state: the chapter's lines, the selection, copy, share, English
 * read-aloud, and the check-in of a plan reading.
 */
import { tr } from '../../core/i18n';
import { WxSdk } from '../../core/web/WxSdk';
import type { UserBookRecordModel } from '../../core/models/UserBookRecordModel';
import { loadMessageServices } from '../../messaging';
import { Get } from '../../platform/container';
import { clipboardPort } from '../../platform/clipboard';
import { createLogger, drop } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { speechPort } from '../../platform/tts';
import { ui } from '../../platform/ui';
import { assetsPort } from '../../platform/assets';
import { FindVC } from './FindVC';
import { bookNameOf, chapterFieldOf } from './books';

const log = createLogger();

export interface ReadPageProps {
  path: string;
  chapterCount: number;
  keyword?: string;
  planDay?: UserBookRecordModel;
  readingIndex?: number;
}

export class SelectModel {
  constructor(
    readonly index: number,
    public selected: boolean,
    readonly content: string,
  ) {}

  static fromMap(map: { index: number; selected: boolean; content: string }): SelectModel {
    return new SelectModel(map.index, map.selected, map.content);
  }
}

export type MenuAction = 'share' | 'copy' | 'recite';

export const MENU: readonly { action: MenuAction; labelKey: string; empty: string }[] = [
  { action: 'share', labelKey: 'scripture_share', empty: '请点击选择要分享的内容' },
  { action: 'copy', labelKey: 'scripture_copy', empty: '请点击选择要复制的内容' },
  { action: 'recite', labelKey: 'english_recitation', empty: '请点击选择要朗诵的内容' },
];

/** The English of a text: its runs of ASCII letters, blanks and commas, joined as they are. */
export function englishOf(text: string): string {
  return (text.match(/[A-Za-z \t\r\n\f\v,]+/g) ?? []).join('');
}

/** "创世记1": the book name directly followed by the chapter number. */
export function chapterTitle(path: string): string {
  return bookNameOf(path) + chapterFieldOf(path);
}

export class ReadPageState extends Controller {
  lines: SelectModel[] = [];
  selection: SelectModel[] = [];
  loaded = false;
  loadFailed = false;
  copiedText = '';
  shareText = '';
  readonly title: string;
  /** Shown for a plan reading not yet checked in; hidden once the check-in went through. */
  showCheckIn: boolean;
  checkingIn = false;
  private disposed = false;

  constructor(readonly props: ReadPageProps) {
    super();
    this.title = chapterTitle(props.path);
    const { planDay, readingIndex } = props;
    this.showCheckIn =
      planDay !== undefined &&
      readingIndex !== undefined &&
      planDay.readDateAt(readingIndex) === null;
  }

  private get findVC(): FindVC {
    return Get.findOrPut(FindVC, () => new FindVC());
  }

  /** The three start steps, none waiting for another. */
  start(): void {
    drop(this.setUpSpeech(), 'speech set-up');
    drop(WxSdk.init(), 'WeChat init');
    drop(this.load(), 'chapter load');
  }

  private async setUpSpeech(): Promise<void> {
    const speech = speechPort.get();
    await speech.setLanguage('en-US');
    await speech.setPitch(1.5);
    await speech.setSpeechRate(0.5);
  }

  async load(): Promise<void> {
    try {
      const text = await assetsPort.get().loadString(this.props.path);
      this.lines = text
        .split('\n')
        .map((content, index) => SelectModel.fromMap({ index, selected: false, content }));
    } catch (e) {
      log.warn('章节加载失败: ', e);
      this.loadFailed = true;
    }
    this.loaded = true;
    if (!this.disposed) this.update();
  }

  /** Pink accent for selected, red for keyword lines, else plain. */
  lineTone(line: SelectModel): 'selected' | 'keyword' | 'plain' {
    if (line.selected) return 'selected';
    const k = this.props.keyword;
    return k && line.content.includes(k) ? 'keyword' : 'plain';
  }

  toggle(line: SelectModel): void {
    line.selected = !line.selected;
    if (line.selected) {
      if (!this.selection.includes(line)) this.selection.push(line);
    } else {
      this.selection = this.selection.filter((s) => s !== line);
    }
    this.update();
  }

  /** Copies the selection in line order; false (with the action's hint) when nothing is selected. */
  private async copySelection(action: MenuAction): Promise<boolean> {
    if (this.selection.length === 0) {
      ui().toast(MENU.find((m) => m.action === action)?.empty ?? '');
      return false;
    }
    const ordered = [...this.selection].sort((a, b) => a.index - b.index);
    this.copiedText = ordered.map((l) => l.content).join('');
    this.shareText = `【${this.title}】${this.copiedText}`;
    await clipboardPort.get().setText(this.copiedText);
    return true;
  }

  /** Runs a menu entry. Share answers whether the share sheet should open. */
  async run(action: MenuAction): Promise<'share-sheet' | undefined> {
    try {
      if (!(await this.copySelection(action))) return undefined;
    } catch (e) {
      log.warn('复制失败: ', e);
      ui().toast('复制失败');
      return undefined;
    }
    if (action === 'share') return 'share-sheet';
    if (action === 'copy') ui().toast('复制成功');
    else await this.recite();
    return undefined;
  }

  private async recite(): Promise<void> {
    const english = englishOf(this.copiedText);
    if (english === '') {
      ui().showInfo('请选择要朗诵的英文经文');
      return;
    }
    const speech = speechPort.get();
    drop(speech.setLanguage('en-US'), 'speech language');
    const pressed = await ui().alert({
      title: '朗诵文本信息',
      message: english,
      buttons: [{ text: '确定' }],
    });
    if (pressed !== '确定') return;
    try {
      await speech.speak(english);
    } catch (e) {
      log.warn('朗读失败: ', e);
      ui().toast('朗读失败，请检查系统的语音朗读设置');
    }
  }

  /**
   * Reports the reading and stamps its read date locally. The button goes once the server took
   * the check-in, so repeated taps cannot count the reading twice.
   */
  async checkIn(): Promise<void> {
    const { planDay, readingIndex } = this.props;
    if (!planDay || readingIndex === undefined || this.checkingIn || !this.showCheckIn) return;
    this.checkingIn = true;
    this.update();
    const bookName = planDay.books[readingIndex] ?? '';
    const posted = this.findVC.postReadBookWithBooknameAndIndex(bookName, readingIndex);
    const stamped = loadMessageServices().then(({ DBUtil }) =>
      DBUtil.instanceSingleDBUtil().updateBookInfo(readingIndex, planDay),
    );
    const [ok] = await Promise.all([posted, stamped]);
    this.checkingIn = false;
    if (ok) this.showCheckIn = false;
    if (!this.disposed) this.update();
  }

  dispose(): void {
    this.disposed = true;
    drop(speechPort.get().stop(), 'speech stop');
  }

  menuLabel(key: string): string {
    return tr(key);
  }
}
