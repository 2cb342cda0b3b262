/*
 * Renders the membership card and badge for each level and checks the visible texts, the paid-only
 * and free-only parts, and how often a tap runs the action.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MembershipBadge, MembershipCard } from './MembershipCard';

describe('MembershipCard', () => {
  it.each([
    ['free', '免费用户', '开通会员享受更多特权，解锁无限畅聊、音视频通话等功能'],
    ['basic', '普通会员', '有效期内无限即时通信，无广告体验'],
    ['diamond', '钻石会员', '有效期内无限即时通信 + 无限音视频通话'],
  ] as const)('%s shows its title and benefit line', (level, title, benefit) => {
    render(<MembershipCard level={level} expireDate="2027年1月31日" onTap={() => {}} />);
    const card = screen.getByTestId('membership-card');
    expect(card.textContent).toContain(title);
    expect(card.textContent).toContain(benefit);
    // The date is passed for every level, so a missing validity pill on the free card is due to
    // the level alone.
    const paid = level !== 'free';
    expect(screen.queryByText('已开通') !== null).toBe(paid);
    expect(screen.queryByText('有效期至：2027年1月31日') !== null).toBe(paid);
    expect(screen.queryByRole('button', { name: '立即开通会员' }) !== null).toBe(!paid);
  });

  it('leaves the validity pill out without a date, with no fallback', () => {
    render(<MembershipCard level="diamond" onTap={() => {}} />);
    expect(screen.getByText('已开通')).toBeTruthy();
    expect(screen.queryByText(/有效期至/)).toBeNull();
  });

  it('runs the same action for a tap on the card and on the free button, once each', () => {
    const onTap = vi.fn();
    render(<MembershipCard level="free" onTap={onTap} />);
    // The button sits inside the clickable card; had its click bubbled up, the action would have
    // run twice here.
    fireEvent.click(screen.getByRole('button', { name: '立即开通会员' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The title has no handler of its own, so this click reaches the card and brings the total to
    // two.
    fireEvent.click(screen.getByText('免费用户'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('MembershipBadge', () => {
  it.each([
    ['free', null],
    ['basic', '普通'],
    ['diamond', '钻石'],
  ] as const)('%s shows %s', (level, text) => {
    const { container } = render(<MembershipBadge level={level} size={20} />);
    // The free level renders null, which leaves the container empty rather than holding an empty
    // pill.
    if (text === null) expect(container.innerHTML).toBe('');
    else expect(screen.getByTestId('membership-badge').textContent).toBe(text);
  });
});
