/*
 * Offers an entry page whose icon and search box open a full-screen keyword search over it. Every
 * opening creates a new SearchBarDelegate, which holds the query, the results and the number of
 * lines shown; closing drops it. Typing already runs the search through setQuery, while submitting
 * the form only reveals what was found. Choosing a line opens the reader at its chapter with the
 * keyword.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { IonSpinner } from '../../platform/ionic/IonSpinner';
import { arrowBack, chevronForward, closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CustomAppBar } from '../../core/components/CustomAppBar';
import { useController } from '../../platform/hooks';
import { drop } from '../../platform/log';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { resultRow, SEARCH_HINT, SearchBarDelegate } from './SearchBarDelegate';
import './bible.css';

/** The full-screen search view over one delegate. */
function SearchView({ delegate, onClose }: { delegate: SearchBarDelegate; onClose: () => void }) {
  const d = useController(delegate);
  const input = useRef<HTMLInputElement>(null);
  const more = useRef<HTMLDivElement>(null);
  // Puts the cursor in the field once, when the view appears.
  useEffect(() => input.current?.focus(), []);
  // Has no dependency list on purpose: the marker element exists only while more lines remain, so
  // the observer is attached anew after each render. A new observer reports its target's current
  // position, so a marker still in view loads a further page. With 120 results the count shown
  // goes 50, 100, 150, and then the marker is gone.
  useEffect(() => {
    const el = more.current;
    // Without a marker or without observer support nothing is watched; the button inside the
    // marker still calls showMore.
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const seen = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) d.showMore();
    });
    seen.observe(el);
    return () => seen.disconnect();
  });
  // choose also records the line's book in the delegate, so it belongs in the click and not in
  // rendering.
  const open = (line: string) =>
    drop(nav.push(routeTable.route('ReadPage', d.choose(line))), 'search result');
  return (
    <div className="search-view" role="dialog" aria-label="关键词搜索">
      <div className="search-view-bar">
        <IonButton fill="clear" aria-label="返回" onClick={onClose}>
          <IonIcon slot="icon-only" icon={arrowBack} />
        </IonButton>
        <form
          className="search-view-form"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the app.
            e.preventDefault();
            // Dropping focus lets an on-screen keyboard close, so that it does not cover the
            // results.
            input.current?.blur();
            d.submit();
          }}
        >
          <input
            ref={input}
            className="search-view-input"
            type="search"
            enterKeyHint="search"
            placeholder={SEARCH_HINT}
            value={d.query}
            onChange={(e) => d.setQuery(e.target.value)}
          />
        </form>
        <IonButton fill="clear" aria-label="清除" onClick={() => d.clear()}>
          <IonIcon slot="icon-only" icon={closeCircle} />
        </IonButton>
      </div>
      <div className="search-view-body">
        {d.query === '' ? (
          <div className="search-hint">
            <b>{SEARCH_HINT}</b>
            <span className="search-hint-query">{d.query}</span>
          </div>
        ) : d.searching ? (
          <div className="bible-loading">
            <IonSpinner /> <span>正在搜索全部经文…</span>
          </div>
        ) : d.failed ? (
          <div className="search-empty">经文加载失败，请稍后重试</div>
        ) : !d.showingResults ? (
          <div className="search-empty">按键盘上的“搜索”查看结果</div>
        ) : d.resultLines.length === 0 ? (
          <div className="search-empty">没有找到相关经文</div>
        ) : (
          <>
            <div className="search-count">共 {d.resultLines.length} 条</div>
            {d.visibleLines.map((line, i) => {
              // Splits the line around the match so that the middle part can be set bold. If the
              // query occurs only in the tag, match is empty and the whole verse sits in before.
              const row = resultRow(line, d.query);
              return (
                <button
                  key={`${i}-${row.tag}`}
                  type="button"
                  className="search-row"
                  onClick={() => open(line)}
                >
                  <span className="search-row-text">
                    <span className="search-row-tag">{row.tag}</span>
                    {row.before}
                    <b className="search-row-match">{row.match}</b>
                    {row.after}
                  </span>
                  <IonIcon icon={chevronForward} className="bible-row-arrow" aria-hidden />
                </button>
              );
            })}
            {d.hasMore && (
              <div ref={more} className="search-more">
                <button type="button" onClick={() => d.showMore()}>
                  加载更多
                </button>
              </div>
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** "圣经关键词搜索": the search icon opens the full-screen search with a new delegate. */
export function SearchPage() {
  // Undefined means the search is closed; the delegate's presence alone decides whether SearchView
  // is mounted.
  const [delegate, setDelegate] = useState<SearchBarDelegate | undefined>();
  // A new delegate means an empty query and no old results, and its constructor starts loading the
  // Bible text before the first key is typed.
  const openSearch = () => setDelegate(new SearchBarDelegate());
  return (
    <>
      <CustomAppBar
        title="圣经关键词搜索"
        actions={
          <IonButton aria-label="搜索" onClick={openSearch}>
            <IonIcon slot="icon-only" icon={search} />
          </IonButton>
        }
      />
      <IonContent className="bible-page">
        <button type="button" className="search-entry" onClick={openSearch}>
          <IonIcon icon={search} aria-hidden />
          <span>{SEARCH_HINT}</span>
        </button>
      </IonContent>
      {delegate && <SearchView delegate={delegate} onClose={() => setDelegate(undefined)} />}
    </>
  );
}
