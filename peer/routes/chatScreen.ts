/** Road-test control: older text messages between two members, as if exchanged earlier. */
import type { PeerModule } from '../context';
import { only, requiredCount, requiredText } from '../input';
import { chatLog } from './chat';

/** Milliseconds of 2100-01-01: a start beyond it is a mistake, not a date. */
const LAST_START = 4_102_444_800_000;

export const chatScreenModule: PeerModule = (ctx) => {
  ctx.control('chat-seed', (body) => {
    only(body, ['from', 'to', 'count', 'start']);
    const a = requiredText(body, 'from');
    const b = requiredText(body, 'to');
    const count = requiredCount(body, 'count', 1, 5000);
    const start = requiredCount(body, 'start', 0, LAST_START);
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
