/** What a moment view shows and what its controls do; no DOM, so it is tested in Node. */
import { createLogger, drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { ui } from '../../platform/ui';
import type { CommentVC } from './CommentVC';
import type { MomentsVC } from './MomentsVC';
import {
  CommentModel,
  LIKE_TYPE,
  LikeModel,
  UNSET,
  type MomentsModel,
} from '../models/MomentsModel';

const log = createLogger('moments');

export const COMMENT_TYPE = 0;
/** Shown for a block without a reason from the server. */
export const NO_FORBID_REASON = '暂无原因';

export const isMine = (moment: MomentsModel, uid: string): boolean =>
  moment.userInfo.uid !== undefined && String(moment.userInfo.uid) === uid;

export const likedByMe = (moment: MomentsModel, uid: string): boolean =>
  moment.likes.some((l) => l.senduserid === uid);

/** The controls of the action row a member sees on a moment. */
export function socialControls(moment: MomentsModel, uid: string) {
  const mine = isMine(moment, uid);
  return { report: !mine, forbidNotice: mine && moment.forbid > 0, remove: mine };
}

/** The picture addresses shown; one address holding "null" means none. */
export function shownPictures(moment: MomentsModel): string[] {
  const pics = moment.usertalkpiclist ?? [];
  if (pics.length === 1 && pics[0]!.includes('null')) return [];
  return pics;
}

/** Four pictures make a 2 × 2 block; any other count is three to a row. */
export const pictureColumns = (n: number): number => (n === 0 ? 0 : n === 4 ? 2 : 3);

/** The right margin that narrows the picture block, never negative. */
export const pictureRightMargin = (screenWidth: number, columns: number): number =>
  Math.max(0, screenWidth - 88 - (screenWidth / 4) * columns);

export const likeName = (like: LikeModel): string => like.sendnick ?? `ID${like.senduserid ?? ''},`;

export const commentName = (comment: CommentModel): string =>
  comment.sendnick ?? `ID${comment.senduserid ?? ''}`;

export const forbidReasonText = (moment: MomentsModel): string =>
  moment.forbidreason === UNSET || !moment.forbidreason ? NO_FORBID_REASON : moment.forbidreason;

const openMember = (userID: string | undefined) => {
  if (!userID) return;
  drop(nav.push(routeTable.route('DetailPage', { userID, isFromChat: '0' })), 'member page');
};

/** The actions of one moment view. `changed` rebuilds the view after its own lists changed. */
export class MomentActions {
  constructor(
    private readonly moment: MomentsModel,
    private readonly uid: () => string,
    private readonly comments: CommentVC,
    private readonly moments: MomentsVC,
    private readonly changed: () => void,
  ) {}

  private get id(): number {
    return this.moment.id ?? 0;
  }

  async onLike(): Promise<void> {
    const likes = await this.comments.POSTSendComment(this.id, '赞', LIKE_TYPE);
    if (likes) this.setLikes(likes as LikeModel[]);
  }

  async onCancelLike(): Promise<void> {
    const likes = await this.comments.getPOSTcancellike(this.id);
    if (likes) this.setLikes(likes);
  }

  /** The heart: withdraws my like, else likes. */
  toggleLike(): Promise<void> {
    return likedByMe(this.moment, this.uid()) ? this.onCancelLike() : this.onLike();
  }

  async onComment(): Promise<void> {
    const entered = await ui().input({
      title: '评论',
      fields: [{ name: 'comment', placeholder: '请输入评论内容' }],
      okText: '发送',
      cancelText: '取消',
    });
    if (entered === undefined) return;
    const list = await this.comments.POSTSendComment(this.id, entered.comment ?? '', COMMENT_TYPE);
    if (list) this.setComments(list as CommentModel[]);
  }

  onDelete(): Promise<void> {
    return this.moments.toRemoveTalk(this.id);
  }

  /** An empty reason keeps asking; a reason is sent without waiting for the reply. */
  async onReport(): Promise<void> {
    for (;;) {
      const entered = await ui().input({
        title: '请输入举报原因',
        fields: [{ name: 'reason', placeholder: '请在此输入举报原因', type: 'textarea' }],
        okText: '举报',
        cancelText: '取消',
      });
      if (entered === undefined) return;
      const reason = entered.reason ?? '';
      if (reason === '') {
        ui().showError('请输入举报原因');
        continue;
      }
      log.info('输入框内容: ', reason);
      drop(
        this.moments.toReportTalk(this.id, String(this.moment.userInfo.uid ?? ''), reason),
        'report moment',
      );
      return;
    }
  }

  async onForbidReason(): Promise<void> {
    await ui().alert({
      title: '被举报超过三次将封号处理',
      message: forbidReasonText(this.moment),
      buttons: [{ text: '知道了' }],
    });
  }

  /** A liker's name: mine withdraws my like, another opens that member. */
  async onLikeName(like: LikeModel): Promise<void> {
    log.debug('ID', like.senduserid);
    if (like.senduserid === this.uid()) await this.onCancelLike();
    else openMember(like.senduserid);
  }

  /** My comment asks before it is withdrawn; another's opens its author. */
  async onCommentTap(comment: CommentModel): Promise<void> {
    if (comment.senduserid !== this.uid()) {
      openMember(comment.senduserid);
      return;
    }
    const answer = await ui().alert({
      title: '要删除该评论吗?',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '删除', value: 'delete', role: 'destructive' },
      ],
    });
    if (answer !== 'delete') return;
    const list = await this.comments.getPostcancelcomment(this.id, comment.commentcontent ?? '');
    if (list) this.setComments(list);
  }

  openAuthor(): void {
    const author = this.moment.userInfo;
    drop(
      nav.push(
        routeTable.route('DetailPage', {
          userModel: author,
          userID: author.uid === undefined ? undefined : String(author.uid),
          isFromChat: '0',
        }),
      ),
      'author page',
    );
  }

  openPictures(images: string[], initialIndex: number): void {
    drop(
      nav.push(routeTable.route('PhotpGalleryPage', { images, initialIndex })),
      'moment pictures',
    );
  }

  private setLikes(likes: LikeModel[]): void {
    this.moment.likes = likes;
    this.changed();
  }

  private setComments(comments: CommentModel[]): void {
    this.moment.comments = comments;
    this.changed();
  }
}
