/** Road-test control: older text messages between two members, as if exchanged earlier. */
import type { PeerModule } from '../context';
import { chatLog } from './chat';

export const chatScreenModule: PeerModule = (ctx) => {
  ctx.control('chat-seed', (body) => {
    const a = typeof body.from === 'string' ? body.from : '';
    const b = typeof body.to === 'string' ? body.to : '';
    const count = Number(body.count);
    const start = Number(body.start);
    if (
      !a ||
      !b ||
      !Number.isInteger(count) ||
      count < 1 ||
      count > 5000 ||
      !Number.isFinite(start)
    )
      return { seeded: 0 };
    const log = chatLog(ctx.state);
    for (let i = 0; i < count; i++) {
      const [from, to] = i % 2 === 0 ? [a, b] : [b, a];
      log.record(
        {
          message: `第${i + 1}条消息`,
          msgType: 1,
          timestmp: String(start + i * 60_000),
          mediaUrl: '',
        },
        from,
        to,
      );
    }
    return { seeded: count };
  });
};
