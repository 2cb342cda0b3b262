/** The feedback and account-deletion form's logic. */
import { ui } from '../../platform/ui';
import type { InputPageVC } from '../profile/InputPageVC';

export const FEEDBACK_TITLE = '意见反馈';
export const MAX_FEEDBACK = 300;

export function getPlaceHolder(title: string): string {
  return title === FEEDBACK_TITLE
    ? '请输入您的问题和意见，感谢您的使用'
    : '请说明您要注销的原因，以便我们更好的改进提高，注意，一旦注销，您在该平台的所有权益都将消失';
}

export type SubmitResult = 'empty' | 'sent' | 'cancelled' | 'closed' | 'refused';

/**
 * "提交": feedback is sent unless empty (then the history opens whatever the server said);
 * deletion asks first and sends the reason after "注销类型". Only the request runs under `busy`.
 */
export async function submitForm(
  title: string,
  content: string,
  vc: InputPageVC,
  openHistory: () => void,
  busy: <T>(task: () => Promise<T>) => Promise<T> = (task) => task(),
): Promise<SubmitResult> {
  if (title === FEEDBACK_TITLE) {
    if (content.length === 0) {
      ui().toast('提交内容不能为空', { position: 'center' });
      return 'empty';
    }
    await busy(() => vc.postFeedBackInfo(content));
    openHistory();
    return 'sent';
  }
  const answer = await ui().alert({
    title: '注销账号',
    message: '注意，一旦注销，您在该平台的所有权益都将消失',
    buttons: [
      { text: '取消', role: 'cancel' },
      { text: '继续注销', value: 'go' },
    ],
  });
  if (answer !== 'go') return 'cancelled';
  const closed = await busy(() => vc.postAccountClosure(`注销类型${content}`));
  return closed ? 'closed' : 'refused';
}

/** The form's "提交": one submission at a time, so a double tap sends once and opens one history. */
export class FeedbackForm {
  private running = false;

  constructor(
    private readonly title: string,
    private readonly vc: InputPageVC,
    private readonly openHistory: () => void,
    private readonly busy?: <T>(task: () => Promise<T>) => Promise<T>,
  ) {}

  async submit(content: string): Promise<SubmitResult | 'ignored'> {
    if (this.running) return 'ignored';
    this.running = true;
    try {
      return await submitForm(this.title, content, this.vc, this.openHistory, this.busy);
    } finally {
      this.running = false;
    }
  }
}
