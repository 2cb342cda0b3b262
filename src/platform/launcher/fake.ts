/*
 * Records addresses in memory instead of opening them; with `refuse` set it answers false and
 * records nothing.
 */
import type { LauncherPort } from './types';

export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  refuse = false;

  openExternal(url: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
