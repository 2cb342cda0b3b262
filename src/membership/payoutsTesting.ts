/** Test support: a MineVC whose requests answer from a script, by path. */
import { MineVC } from '../me';

export type Reply = { ret: number; result?: unknown; errinfo?: string } | Error;

export class ScriptedClient {
  uid = '100001';
  readonly calls: { path: string; params: Record<string, string> }[] = [];
  private readonly replies = new Map<string, Reply[]>();
  /** Replies that wait until released, to hold a request open. */
  private readonly held: (() => void)[] = [];
  holdNext = false;

  /**
   * Answers queue up per path: a further call for the same path appends to what is there, and post
   * takes them from the front, one for each request.
   */
  reply(path: string, ...answers: Reply[]): this {
    this.replies.set(path, [...(this.replies.get(path) ?? []), ...answers]);
    return this;
  }

  release(): void {
    // The list is emptied before any of the callbacks run, so each held request is let go once.
    for (const go of this.held.splice(0)) go();
  }

  post(path: string, params: Record<string, string> = {}): Promise<Record<string, unknown>> {
    this.calls.push({ path, params });
    // The answer is taken when the request is made, not when it is released, so a held request
    // keeps its place in the script. A path with no answers left rejects.
    const next = this.replies.get(path)?.shift() ?? new Error(`no reply for ${path}`);
    const answer = () =>
      next instanceof Error ? Promise.reject(next) : Promise.resolve({ ...next });
    if (!this.holdNext) return answer();
    // One setting holds one request; the next one answers at once unless holdNext is set again.
    this.holdNext = false;
    return new Promise<void>((go) => this.held.push(go)).then(answer);
  }

  sent(path: string): Record<string, string>[] {
    return this.calls.filter((c) => c.path === path).map((c) => c.params);
  }
}

export const ok = (result: unknown = null): Reply => ({ ret: 1, result, errinfo: '' });
export const refused = (errinfo: string): Reply => ({ ret: 0, result: null, errinfo });

export function scriptedMineVC(): { client: ScriptedClient; vc: MineVC } {
  const client = new ScriptedClient();
  return { client, vc: new MineVC({ client: () => client }) };
}
