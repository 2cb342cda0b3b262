/** One moment: author, text, pictures, the action row, likes and comments. Texts are drawn as text. */
import { IonIcon } from '@ionic/react';
import {
  chatbubbleOutline,
  heart,
  heartOutline,
  imageOutline,
  personCircle,
  trashOutline,
  warning,
  warningOutline,
} from 'ionicons/icons';
import { useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { imageUrl } from '../../core/components/imageUrl';
import { SafeNetworkImage } from '../../core/components/SafeNetworkImage';
import { DioManger } from '../../core/api/DioManger';
import { Get } from '../../platform/container';
import { drop } from '../../platform/log';
import { CommentVC } from './CommentVC';
import { MomentsVC } from './MomentsVC';
import type { MomentsModel } from '../models/MomentsModel';
import {
  commentName,
  likedByMe,
  likeName,
  MomentActions,
  pictureColumns,
  pictureRightMargin,
  shownPictures,
  socialControls,
} from './momentView';

/**
 * The id is read from DioManger at the moment of the call. Rendering and tap handlers therefore
 * follow the current member without the id having to be a prop or a hook dependency.
 */
const myUid = () => DioManger.getInstance().uid;

const avatarFallback = (
  <div className="moment-avatar-fallback">
    <IonIcon icon={personCircle} />
  </div>
);
const pictureFailed = (
  <div className="moment-picture-failed">
    <IonIcon icon={imageOutline} />
  </div>
);

/** The text cut at three laid-out lines, with "全文" only when the cut hides something. */
function MomentText({ text }: { text: string }) {
  // `open` is what the reader chose, `cut` is what the last measurement found. The toggle shows
  // when either is true, so an opened text keeps its button to fold it again.
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // A layout effect runs after the DOM is updated but before the browser paints, so the toggle
  // appears together with the text instead of popping in a frame later.
  useLayoutEffect(() => {
    const el = box.current;
    // Opened, the text has no cut to measure; it was cut when it was opened.
    if (!el || open) return;
    // Both heights are rounded to whole pixels, so a difference of one may be mere rounding. With
    // a client height of 60, a scroll height of 61 counts as uncut and 62 as cut.
    const measure = () => setCut(el.scrollHeight > el.clientHeight + 1);
    measure();
    // A change of width (rotation, fonts arriving) moves the line breaks.
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    // The observer belongs to one run of the effect. Without the disconnect, a new text, a toggle
    // or an unmount would leave the old one still calling `setCut`.
    return () => watch.disconnect();
  }, [text, open]);
  return (
    <div className="moment-text-box">
      <div ref={box} className={`moment-text ${open ? '' : 'moment-text-clamped'}`}>
        {text}
      </div>
      {(cut || open) && (
        <button type="button" className="moment-text-toggle" onClick={() => setOpen(!open)}>
          {open ? '收起' : '全文'}
        </button>
      )}
    </div>
  );
}

/**
 * Lays out what `shownPictures` returns: nothing for an empty list, a single picture at a fixed
 * width, or a grid. Taps go to `actions.openPictures` with the list and the position to start at.
 */
function Pictures({ moment, actions }: { moment: MomentsModel; actions: MomentActions }) {
  const pics = shownPictures(moment);
  if (pics.length === 0) return null;
  const width = window.innerWidth;
  const cols = pictureColumns(pics.length);
  const one = pics.length === 1;
  // One picture takes a third of the window, cut to whole pixels: a window 400 wide gives 133.
  // Several pictures share equal grid columns, and the right margin computed from the width and
  // column count limits how far the grid reaches.
  const style = one
    ? { width: Math.trunc(width / 3) }
    : {
        marginRight: pictureRightMargin(width, cols),
        gridTemplateColumns: `repeat(${cols}, 1fr)`,
      };
  // The index is part of the key because the same url may occur twice in one moment, and React
  // needs sibling keys to be unique.
  return (
    <div className={`moment-pictures ${one ? 'moment-pictures-one' : ''}`} style={style}>
      {pics.map((url, i) => (
        <button
          type="button"
          key={`${i}-${url}`}
          className="moment-picture"
          onClick={() => actions.openPictures(one ? [url] : pics, one ? 0 : i)}
        >
          <SafeNetworkImage imageUrl={url} fit="cover" errorPlaceholder={pictureFailed} />
        </button>
      ))}
    </div>
  );
}

/** The author: avatar (the tap target for the author's page), nick, date, topic and text. */
function HeaderView({ moment, onAvatar }: { moment: MomentsModel; onAvatar: () => void }) {
  const author = moment.userInfo;
  return (
    <header className="moment-header">
      <button type="button" className="moment-avatar" onClick={onAvatar}>
        <SafeNetworkImage
          imageUrl={imageUrl(author.avatar)}
          fit="cover"
          errorPlaceholder={avatarFallback}
        />
      </button>
      <div className="moment-head-text">
        <div className="moment-nick">{author.nick ?? ''}</div>
        <div className="moment-date">{moment.talkedate ?? ''}</div>
        {moment.huati ? <div className="moment-topic">{`#${moment.huati}#`}</div> : null}
        {moment.talkcontent ? <MomentText text={moment.talkcontent} /> : null}
      </div>
    </header>
  );
}

/** The action row: report or the block notice, like, comment and delete. */
function SocialView({ moment, actions }: { moment: MomentsModel; actions: MomentActions }) {
  // Read once per render, so the row's controls and the like state are judged against the same
  // member.
  const uid = myUid();
  const controls = socialControls(moment, uid);
  const liked = likedByMe(moment, uid);
  // A click handler cannot await, so the promise is handed to `drop` with a label instead of being
  // left floating.
  const run = (task: Promise<void>) => drop(task, 'moment action');
  return (
    <div className="moment-social">
      {controls.report && (
        <button type="button" className="moment-report" onClick={() => run(actions.onReport())}>
          <IonIcon icon={warningOutline} />
          举报
        </button>
      )}
      {controls.forbidNotice && (
        <button
          type="button"
          className="moment-forbid"
          onClick={() => run(actions.onForbidReason())}
        >
          <IonIcon icon={warning} />
          被举报(查看原因)
        </button>
      )}
      <button
        type="button"
        className={`moment-like ${liked ? 'moment-liked' : ''}`}
        aria-pressed={liked}
        onClick={() => run(actions.toggleLike())}
      >
        <IonIcon icon={liked ? heart : heartOutline} />
        <span className="moment-like-count">{moment.likes.length}</span>
      </button>
      <button type="button" className="moment-comment" onClick={() => run(actions.onComment())}>
        <IonIcon icon={chatbubbleOutline} />
        <span className="moment-comment-count">{moment.comments.length}</span>
      </button>
      {controls.remove && (
        <button type="button" className="moment-delete" onClick={() => run(actions.onDelete())}>
          <IonIcon icon={trashOutline} />
          删除
        </button>
      )}
    </div>
  );
}

/**
 * Draws one moment from the passed model and sends the taps to a `MomentActions` object that holds
 * the same model. The likes and comments blocks are left out when their lists are empty, so no
 * empty box remains.
 */
export function MomentItemView({ moment }: { moment: MomentsModel }) {
  // The counter's value is never read. Raising it makes React render this item again even though
  // `moment` is still the same object, for which a plain state setter given that object would do
  // nothing.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Both controllers come from the container, and one is created only when none is registered yet.
  // The items thus share them, and a removal through MomentsVC acts on the list the feed shows.
  const comments = Get.findOrPut(CommentVC, () => new CommentVC());
  const moments = Get.findOrPut(MomentsVC, () => new MomentsVC());
  // One actions object lives as long as the moment and controllers stay the same, so renders
  // caused by `rebuild` do not replace it. `myUid` is passed as a function, which keeps the id
  // current without a dependency. `rebuild` is a reducer dispatch, whose identity React keeps
  // stable, so it can be missing from the dependencies.
  const actions = useMemo(
    () => new MomentActions(moment, myUid, comments, moments, rebuild),
    [moment, comments, moments],
  );
  const run = (task: Promise<void>) => drop(task, 'moment action');
  return (
    <article className="moment-item" data-moment={moment.id}>
      <HeaderView moment={moment} onAvatar={() => actions.openAuthor()} />
      <Pictures moment={moment} actions={actions} />
      <SocialView moment={moment} actions={actions} />
      {moment.likes.length > 0 && (
        <div className="moment-likes">
          <IonIcon icon={heart} className="moment-likes-heart" />
          {moment.likes.map((l, i) => (
            <button
              type="button"
              key={`${i}-${l.senduserid ?? ''}`}
              className="moment-liker"
              onClick={() => run(actions.onLikeName(l))}
            >
              {likeName(l)}
            </button>
          ))}
        </div>
      )}
      {moment.comments.length > 0 && (
        <div className="moment-comments">
          {moment.comments.map((c, i) => (
            <button
              type="button"
              key={`${i}-${c.senduserid ?? ''}`}
              className="moment-comment-row"
              onClick={() => run(actions.onCommentTap(c))}
            >
              <span className="moment-commenter">{`${commentName(c)}:`}</span>
              <span className="moment-comment-text">{c.commentcontent ?? ''}</span>
            </button>
          ))}
        </div>
      )}
    </article>
  );
}
