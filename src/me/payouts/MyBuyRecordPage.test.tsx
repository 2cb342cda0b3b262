/*
 * Renders the purchase page against a real MineVC whose client answers from a script, so the path
 * from server reply to visible text is covered. One test reads the text of the finished cards; the
 * other runs the outcomes that leave nothing to list.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Get } from '../../platform/container';
import { FakeMeClient, okReply, refused } from '../meTesting';
import { MineVC } from '../MineVC';
import { MyBuyRecordPage } from './MyBuyRecordPage';

/**
 * The controller has to be in the container before render, because the page looks for one there
 * and would otherwise create its own with the default client.
 */
function showWith(...replies: Parameters<FakeMeClient['reply']>[1][]) {
  const client = new FakeMeClient().reply('/getmychargerose?', ...replies);
  Get.put(MineVC, new MineVC({ client: () => client }));
  render(<MyBuyRecordPage />);
}

const cards = () => screen.getAllByTestId('buy-record');

describe('MyBuyRecordPage', () => {
  it('shows one card per readable row, a gift as a pill and only the times it has', async () => {
    showWith(
      okReply([
        {
          productId: 'Diamond Quarterly',
          paymentTypes: '赠送',
          money: '0',
          chinapurchasedate: '2025-03-08 14:05:09 +0800',
        },
        { uid: 100001, productId: 'oneyears' },
        {
          productId: 'Basic Year',
          paymentTypes: 'AliPay',
          expirationdate: '2026-03-08T14:05:09Z',
          paySubject: '基础会员·包年',
        },
      ]),
    );
    // Three rows are scripted and two cards expected: the middle one must be left out without
    // taking its neighbours with it.
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [gift, year] = cards().map((c) => c.textContent ?? '');
    expect(gift).toContain('钻石会员季卡');
    expect(gift).toContain('2025-03-08 14:05');
    expect(gift).not.toContain('¥');
    expect(gift).not.toContain('到期时间');
    expect(gift).toContain('交易号: 未知');
    expect(year).toContain('基础会员年卡');
    // A purchase without an amount falls back to 0.00, whereas the gift above hides its amount
    // even though the reply has one.
    expect(year).toContain('¥0.00');
    // Label and value touch because textContent joins neighbouring spans without a space.
    expect(year).toContain('购买时间未知时间');
    expect(year).toContain('到期时间2026-03-08 14:05');
    expect(year).toContain('基础会员·包年');
    expect(screen.queryByText('360天包年会员')).toBeNull();
  });

  it.each([
    ['an empty list', okReply([])],
    ['no result', okReply(null)],
    ['a refusal', refused('查询失败')],
    ['a network error', new Error('ECONNREFUSED')],
  ])('leaves the spinner for the empty view on %s', async (_what, reply) => {
    showWith(reply);
    // Checked before anything is awaited, while the loading flag still has its initial value.
    expect(screen.getByText('💫 加载中...')).toBeTruthy();
    await screen.findByText('💕 暂无购买明细');
    expect(screen.getByText('您还没有任何会员购买记录')).toBeTruthy();
  });
});
