/*
 * Runs the chat screen model against a stubbed page state and a sink that collects reports, so
 * loads and reports can be counted. The stubbed load stays pending until the test releases it,
 * which holds one refresh open while another is tried. The diagnostics lines are checked as a pure
 * function of their facts.
 */
import { describe, expect, it } from 'vitest';
import type { UserModel } from '../../core/models/UserModel';
import { fakes } from '../../platform/testing';
import type { MiravelChatPageState } from '../page/MiravelChatPageState';
import { ChatScreenModel, diagnosticsLines } from './chatScreenModel';

function setup() {
  const sent: string[] = [];
  let release: () => void = () => undefined;
  let loads = 0;
  const state = {
    _loadMoreMessages: () => {
      loads++;
      return new Promise<void>((r) => (release = r));
    },
  } as unknown as MiravelChatPageState;
  const model = new ChatScreenModel(state, { uid: '2002' } as UserModel, {
    send: (_user, text) => {
      sent.push(text);
      return Promise.resolve();
    },
  });
  // release is wrapped because each load replaces the variable; returning it directly would hand
  // out the initial empty function.
  return { model, sent, loads: () => loads, release: () => release() };
}

describe('chat screen model', () => {
  it('opens the report empty each time, so an old report is not sent again', async () => {
    const { model, sent } = setup();
    model.openReport();
    model.setReportText('骚扰信息');
    await model._submitReport();
    model.openReport();
    // Reopening cleared the draft, so this submit is refused as empty and the sink still holds one
    // report.
    expect(await model._submitReport()).toBe(false);
    expect(sent).toEqual(['骚扰信息']);
    expect(JSON.stringify(fakes().ui.events)).toContain('请输入举报内容');
  });

  it('ignores a pull while the previous one is handled', async () => {
    const { model, loads, release } = setup();
    // Not awaited: the guard is already set when refresh returns its pending promise, so the next
    // call ends without loading.
    const first = model.refresh();
    await model.refresh();
    expect(loads()).toBe(1);
    release();
    await first;
    const again = model.refresh();
    expect(loads()).toBe(2);
    release();
    await again;
  });

  it.each([
    [
      { connected: true, reconnecting: false, uid: '1001', hasToken: true },
      ['已连接', '未重连', '1001', '已设置'],
    ],
    [
      { connected: false, reconnecting: true, uid: '', hasToken: false },
      ['未连接', '重连中', '未登录', '未设置'],
    ],
  ])('diagnostics print each fact once: %j', (facts, words) => {
    const lines = diagnosticsLines(facts);
    expect(lines).toHaveLength(4);
    expect(lines.filter((l) => l.startsWith('重连状态'))).toHaveLength(1);
    words.forEach((w, i) => expect(lines[i]).toContain(w));
  });
});
