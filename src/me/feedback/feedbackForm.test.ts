/*
 * Drives the form logic with a real InputPageVC over a fake client, so both the requests and the
 * messages on screen can be checked. The first cases call submitForm directly for its results and
 * the order of its steps; the later ones go through FeedbackForm for its guard against overlapping
 * submissions.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakes } from '../../platform/testing';
import { InputPageVC } from '../profile/InputPageVC';
import { withLoading } from '../meClient';
import { FakeMeClient, okReply, refused } from '../meTesting';
import { FeedbackForm, getPlaceHolder, submitForm } from './feedbackForm';

/**
 * closeAccount is a mock given to the controller, so a case can count how often an accepted
 * deletion ends the account without doing it.
 */
function setup() {
  const client = new FakeMeClient();
  const closeAccount = vi.fn(() => Promise.resolve());
  const vc = new InputPageVC({ client: () => client, closeAccount });
  const openHistory = vi.fn();
  return { client, vc, openHistory, closeAccount, ui: fakes().ui };
}

describe('feedback form', () => {
  // Emptiness is judged by length without trimming, so '' stops with a toast while ' ' is sent as
  // it is.
  it('refuses empty feedback and sends a lone space', async () => {
    const { client, vc, openHistory, ui } = setup();
    expect(await submitForm('意见反馈', '', vc, openHistory)).toBe('empty');
    expect(ui.shownTexts()).toEqual(['提交内容不能为空']);
    client.reply('/feedinfo?', okReply());
    expect(await submitForm('意见反馈', ' ', vc, openHistory)).toBe('sent');
    expect(client.last('/feedinfo?')?.content).toBe(' ');
    expect(openHistory).toHaveBeenCalledOnce();
  });

  it('opens the history also when the server refuses the feedback', async () => {
    const { client, vc, openHistory, ui } = setup();
    // The result of the feedback request is not looked at, so a refusal still leads to the
    // history; the toast with the server's text is the only difference.
    client.reply('/feedinfo?', refused('内容不合规'));
    await submitForm('意见反馈', '意见', vc, openHistory);
    expect(openHistory).toHaveBeenCalledOnce();
    expect(ui.shownTexts()).toEqual(['内容不合规']);
  });

  // Each row gives the dialog's answer, the result and the content expected in the request.
  // Without 'go' nothing is sent, so the content is undefined; with an empty reason the prefix
  // goes out alone.
  it.each([
    ['cancelled', undefined, 'cancelled', undefined],
    ['confirmed with an empty reason', 'go', 'closed', '注销类型'],
  ])('account deletion %s', async (_n, answer, result, sent) => {
    const { client, vc, openHistory, closeAccount, ui } = setup();
    ui.alertAnswers.push(answer);
    client.reply('/accountclosure?', okReply());
    expect(await submitForm('注销账号', '', vc, openHistory)).toBe(result);
    expect(client.last('/accountclosure?')?.content).toBe(sent);
    expect(closeAccount).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(openHistory).not.toHaveBeenCalled();
  });

  it('asks before the busy overlay goes up, and takes it down after the request', async () => {
    const { client, vc, openHistory, ui } = setup();
    ui.alertAnswers.push('go');
    client.reply('/accountclosure?', refused('请稍后再试'));
    expect(await submitForm('注销账号', '不用了', vc, openHistory, withLoading)).toBe('refused');
    // The alert comes before 'loading' because only the request runs under the overlay, and the
    // refusal's toast falls inside it because it is shown before the request's promise settles.
    expect(ui.events.map((e) => e.kind)).toEqual(['alert', 'loading', 'toast', 'dismissLoading']);
  });

  it.each([
    ['feedback', '意见反馈', '/feedinfo?', 'sent'],
    ['an account deletion', '注销账号', '/accountclosure?', 'closed'],
  ])('a second press while %s is under way does nothing', async (_n, title, path, result) => {
    const { client, vc, openHistory, ui } = setup();
    const form = new FeedbackForm(title, vc, openHistory);
    // Two answers cover the two deletions that get as far as the dialog; the ignored press takes
    // none, and feedback never asks.
    ui.alertAnswers.push('go', 'go');
    client.reply(path, okReply(), okReply());
    // Holding the first reply keeps that submission open, so the second press surely falls within
    // it.
    client.holdNext = true;
    const first = form.submit('不好用');
    // The running flag is set before the first await, so this press is refused even if the first
    // request has not gone out yet.
    expect(await form.submit('不好用')).toBe('ignored');
    // A deletion sends its request only after the dialog is answered, so the test waits for it
    // before releasing the reply.
    await vi.waitFor(() => expect(client.sent(path)).toHaveLength(1));
    client.release();
    expect(await first).toBe(result);
    expect(ui.events.filter((e) => e.kind === 'alert')).toHaveLength(title === '注销账号' ? 1 : 0);
    expect(openHistory).toHaveBeenCalledTimes(title === '意见反馈' ? 1 : 0);
    // Once it has ended the button works again.
    expect(await form.submit('还是不好用')).toBe(result);
    expect(client.sent(path)).toHaveLength(2);
  });

  it('a failed submission lets the member press again', async () => {
    const { client, vc, openHistory } = setup();
    const form = new FeedbackForm('意见反馈', vc, openHistory);
    // No reply is queued, so the submission rejects; the flag is cleared in a finally block, which
    // is why the next press goes through.
    await expect(form.submit('意见')).rejects.toThrow();
    client.reply('/feedinfo?', okReply());
    expect(await form.submit('意见')).toBe('sent');
  });

  it.each([
    ['意见反馈', '请输入您的问题和意见，感谢您的使用'],
    [
      '注销账号',
      '请说明您要注销的原因，以便我们更好的改进提高，注意，一旦注销，您在该平台的所有权益都将消失',
    ],
  ])('hint of %s', (title, hint) => {
    expect(getPlaceHolder(title)).toBe(hint);
  });
});
