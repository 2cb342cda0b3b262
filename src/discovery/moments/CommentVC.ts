/** Sends and withdraws comments and likes; hands the fresh list back to the view that asked. */
import { asList } from '../../core/api/json';
import { createLogger } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { ui } from '../../platform/ui';
import { apiClient, postEnvelope, type ClientSource } from '../client';
import { CommentModel, LIKE_TYPE, LikeModel, splitComments } from '../models/MomentsModel';

const log = createLogger('moments');

export const LIKE_TEXT = '赞';

export class CommentVC extends Controller {
  constructor(private readonly client: ClientSource = apiClient) {
    super();
  }

  /** A comment (type 0) gives back the comments, a like (type 2) the likes. */
  async POSTSendComment(
    talkid: number,
    commentcontent: string,
    commenttype: number,
  ): Promise<CommentModel[] | LikeModel[] | undefined> {
    const c = this.client();
    const env = await postEnvelope(c, '/sendcomment?', {
      senduserid: c.uid,
      talkid: String(talkid),
      commenttype: String(commenttype),
      commentcontent,
    });
    if (!env.ok) {
      ui().toast(env.errinfo);
      return undefined;
    }
    return this.parse(() => {
      const split = splitComments(asList(env.result));
      return commenttype === LIKE_TYPE ? split.likes : split.comments;
    });
  }

  /** Withdraws my comment with that text (the server knows comments by text, not by id). */
  async getPostcancelcomment(
    talkid: number,
    commentcontent: string,
  ): Promise<CommentModel[] | undefined> {
    const c = this.client();
    const env = await postEnvelope(c, '/cancelcomment?', {
      senduserid: c.uid,
      commentcontent,
      talkid: String(talkid),
    });
    if (!env.ok) {
      ui().toast(env.errinfo);
      return undefined;
    }
    return this.parse(() => asList(env.result).map((e) => CommentModel.fromJson(e)));
  }

  async getPOSTcancellike(talkid: number): Promise<LikeModel[] | undefined> {
    const c = this.client();
    const env = await postEnvelope(c, '/cancellike?', {
      senduserid: c.uid,
      talkid: String(talkid),
    });
    if (!env.ok) {
      ui().toast(env.errinfo);
      return undefined;
    }
    return this.parse(() => asList(env.result).map((e) => LikeModel.fromJson(e)));
  }

  /** An element of the wrong shape leaves the moment as it was. */
  private parse<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (e) {
      log.warn('unreadable comment reply', e);
      return undefined;
    }
  }
}
