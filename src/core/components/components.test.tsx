import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { configureSettings, settings } from '../../platform/settings';
import { showCustomAlertView } from './CustomAlertView';
import { renderStack } from './domTesting';
import { imageCache } from './ImageCache';
import type { ImageFetcher } from '../../platform/http/imageFetch';
import { ImageLoader } from './ImageLoader';
import { ImagePickerDialog } from './ImagePickerDialog';
import { SafeNetworkImage } from './SafeNetworkImage';
import { SafeText } from './SafeText';
import { TextFieldController } from './TextFieldController';

describe('SafeText', () => {
  it.each([
    ['', undefined, ''],
    ['', '昵称', '昵称'],
    [null, '昵称', '昵称'],
    [undefined, '这个人很懒，什么都没写~', '这个人很懒，什么都没写~'],
    ['小美', '昵称', '小美'],
  ])('text %j with fallback %j shows %j', (text, defaultText, shown) => {
    const { container } = render(<SafeText text={text} defaultText={defaultText} maxLines={1} />);
    expect(container.textContent).toBe(shown);
  });
});

describe('network pictures', () => {
  const fetcher = vi.fn<ImageFetcher>();
  let logs: ReturnType<typeof captureLogs>;
  beforeEach(() => {
    fetcher.mockReset();
    imageCache.resetForTests(fetcher);
    logs = captureLogs();
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:test/${++n}`);
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => logs.stop());

  it.each([[undefined], [''], [null]])('fetches nothing for the address %j', (url) => {
    render(<SafeNetworkImage imageUrl={url} errorPlaceholder={<i>无图</i>} />);
    expect(screen.getByText('无图')).toBeInTheDocument();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('shows the placeholder while loading, then the picture fetched with the headers', async () => {
    let arrive: (b: Blob) => void = () => {};
    fetcher.mockImplementation(() => new Promise((r) => (arrive = r)));
    const { container } = render(
      <SafeNetworkImage
        imageUrl="https://img.example.com/a.jpg"
        placeholder={<i>加载</i>}
        headers={{ Accept: 'image/*' }}
      />,
    );
    expect(screen.getByText('加载')).toBeInTheDocument();
    act(() => arrive(new Blob(['x'], { type: 'image/jpeg' })));
    await waitFor(() =>
      expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/),
    );
    expect(fetcher).toHaveBeenCalledWith('https://img.example.com/a.jpg', { Accept: 'image/*' });
  });

  it('logs a failed load and shows the error view', async () => {
    fetcher.mockRejectedValue(new Error('HTTP 404'));
    render(
      <SafeNetworkImage imageUrl="https://img.example.com/x.jpg" errorPlaceholder={<i>坏图</i>} />,
    );
    await screen.findByText('坏图');
    expect(logs.texts()).toContain(
      'SafeNetworkImage: 图片加载失败 - https://img.example.com/x.jpg, 错误: HTTP 404',
    );
  });

  it('shows the grey person circle for an avatar that fails', async () => {
    fetcher.mockRejectedValue(new Error('HTTP 500'));
    const { container } = render(
      <>{ImageLoader.circularAvatar('https://img.example.com/me.jpg')}</>,
    );
    await waitFor(() =>
      expect(container.querySelector('.avatar-fallback')?.getAttribute('data-state')).toBe('error'),
    );
    expect(container.querySelector('.avatar-person')).not.toBeNull();
    expect(logs.texts()).toContain('头像加载失败: HTTP 500, URL: https://img.example.com/me.jpg');
    const headers = fetcher.mock.calls[0]?.[1];
    expect(headers).toEqual(ImageLoader.getQiniuHeaders());
  });

  it.each([
    ['https://www.example.com', 'https://www.example.com/'],
    ['https://www.example.com/', 'https://www.example.com/'],
  ])('sends the web origin %s as Referer %s', (origin, referer) => {
    const before = settings.webOrigin;
    configureSettings({ webOrigin: origin });
    try {
      expect(ImageLoader.getQiniuHeaders()).toMatchObject({ Accept: 'image/*', Referer: referer });
    } finally {
      configureSettings({ webOrigin: before });
    }
  });
});

describe('CustomAlertView', () => {
  it('runs onConfirm while the typed text is there, then closes', async () => {
    renderStack();
    const field = new TextFieldController();
    const seen: { text: string; open: boolean }[] = [];
    let closed = false;
    act(() => {
      void showCustomAlertView({
        title: '举报用户',
        confirmText: '提交举报',
        controller: field,
        onConfirm: () => seen.push({ text: field.text, open: nav.isOpen('CustomAlertView') }),
      }).then(() => (closed = true));
    });
    const input = await screen.findByPlaceholderText('举报用户');
    fireEvent.change(input, { target: { value: '虚假资料' } });
    fireEvent.click(screen.getByText('提交举报'));
    await waitFor(() => expect(closed).toBe(true));
    expect(seen).toEqual([{ text: '虚假资料', open: true }]);
    expect(field.text).toBe('虚假资料');
  });

  it('closes on "取消" without confirming', async () => {
    renderStack();
    const onConfirm = vi.fn();
    let closed = false;
    act(() => {
      void showCustomAlertView({
        title: '输入想对ta说的话',
        confirmText: '发送',
        controller: new TextFieldController(),
        onConfirm,
      }).then(() => (closed = true));
    });
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(closed).toBe(true));
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('ImagePickerDialog', () => {
  function open(show: () => Promise<0 | 1 | undefined>) {
    const r: { done: boolean; value?: 0 | 1 } = { done: false };
    act(() => {
      void show().then((v) => Object.assign(r, { done: true, value: v }));
    });
    return r;
  }

  it.each([
    ['拍照', 0],
    ['从相册选择', 1],
    ['取消', undefined],
  ])('"%s" answers %s', async (button, expected) => {
    renderStack();
    const r = open(() => ImagePickerDialog.showAvatarPickerDialog());
    await screen.findByText('选择头像来源');
    expect(screen.getByText('请选择您要上传的头像图片来源')).toBeInTheDocument();
    expect(screen.getByText('请上传真实头像，审核通过后方可使用')).toBeInTheDocument();
    fireEvent.click(screen.getByText(button));
    await waitFor(() => expect(r.done).toBe(true));
    expect(r.value).toBe(expected);
  });

  it('answers nothing when dismissed by a tap outside', async () => {
    renderStack();
    const r = open(() => ImagePickerDialog.showPhotoPickerDialog());
    await screen.findByText('杜绝色情、赌博、暴力、反动等违法行为');
    const modal = document.querySelector('ion-modal');
    await act(async () => {
      await modal?.dismiss(undefined, 'backdrop');
    });
    await waitFor(() => expect(r.done).toBe(true));
    expect(r.value).toBeUndefined();
  });
});
