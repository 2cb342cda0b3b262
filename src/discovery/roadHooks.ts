/**
 * Road-test and bench hooks, installed only when the page's "tamsora:e2e" flag is set:
 * `window.__tamsoraOpenSearch()` opens the member search, whose entry on the Find tab is not built
 * yet; `window.__tamsoraListBench(n, virtual)` shows n made-up members in a list, drawn through
 * the virtualised member list or all at once, for the list figure of `npm run bench`.
 */
import { drop } from '../platform/log';
import { nav } from '../platform/navigator';
import { routeTable } from '../platform/routeTable';
import { lazyPage } from '../platform/lazyPage';

export function installDiscoveryHooks(): void {
  const w = window as unknown as {
    __tamsoraOpenSearch?: () => void;
    __tamsoraListBench?: (count: number, virtual: boolean) => void;
  };
  w.__tamsoraOpenSearch = () => drop(nav.push(routeTable.route('SearchUserPage', {})), 'search');
  const bench = lazyPage('ListBench', () => import('./home/ListBench').then((m) => m.ListBench));
  w.__tamsoraListBench = (count, virtual) => drop(nav.push(bench({ count, virtual })), 'bench');
}
