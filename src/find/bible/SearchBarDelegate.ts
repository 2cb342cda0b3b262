/**
 * The keyword search's state: the query as typed, the result lines of the latest query, and how
 * many of them are shown (a common word matches thousands of lines, so they show a page at a time).
 */
import { drop } from '../../platform/log';
import { Controller } from '../../platform/reactive';
import { chapterPath, tagOf } from './books';
import { fmconfig } from './fmconfig';

export const SEARCH_HINT = '输入要查询的关键字词';
export const RESULT_PAGE = 50;

export interface ResultRow {
  tag: string;
  before: string;
  match: string;
  after: string;
}

export interface ReadTarget {
  path: string;
  chapterCount: number;
  keyword: string;
}

/**
 * One result row split around the first occurrence of the trimmed query after the tag; the mark
 * shows the query as typed.
 */
export function resultRow(line: string, query: string): ResultRow {
  const q = query.trim();
  const tag = tagOf(line);
  const rest = line.slice(tag.length);
  // A query found only inside the tag (part of a book name) has nothing to mark in the verse.
  const p = q === '' ? -1 : rest.indexOf(q);
  if (p < 0) return { tag, before: rest, match: '', after: '' };
  return { tag, before: rest.slice(0, p), match: query, after: rest.slice(p + q.length) };
}

export class SearchBarDelegate extends Controller {
  query = '';
  resultLines: string[] = [];
  /** Whether the results of the submitted query are shown (else the suggestions). */
  showingResults = false;
  searching = false;
  failed = false;
  shown = RESULT_PAGE;
  bookName = '';
  bookCount = 1;
  private generation = 0;

  constructor(private readonly bible: () => fmconfig = () => new fmconfig()) {
    super();
    // Warm the asset cache so the first search finds the chapters in memory.
    drop(this.bible().getSingleBookContent(), 'bible preload');
  }

  setQuery(query: string): void {
    this.query = query;
    this.showingResults = false;
    this.failed = false;
    if (query === '') {
      this.generation++;
      this.searching = false;
      this.update();
      return;
    }
    const mine = ++this.generation;
    this.searching = true;
    this.update();
    this.bible()
      .searchResultListWithKeyWord(query)
      .then(
        (lines) => {
          if (mine !== this.generation) return;
          this.resultLines = lines;
          this.shown = RESULT_PAGE;
        },
        () => {
          if (mine === this.generation) this.failed = true;
        },
      )
      .finally(() => {
        if (mine !== this.generation) return;
        this.searching = false;
        this.update();
      });
  }

  submit(): void {
    this.showingResults = true;
    this.update();
  }

  clear(): void {
    this.generation++;
    this.query = '';
    this.resultLines = [];
    this.searching = false;
    this.showingResults = false;
    this.shown = RESULT_PAGE;
    this.update();
  }

  get visibleLines(): string[] {
    return this.resultLines.slice(0, this.shown);
  }

  get hasMore(): boolean {
    return this.shown < this.resultLines.length;
  }

  showMore(): void {
    if (!this.hasMore) return;
    this.shown += RESULT_PAGE;
    this.update();
  }

  /** The chapter a result row opens; remembers its book as the one chosen last. */
  choose(line: string): ReadTarget {
    const book = this.bible().getBookTotolNum(line);
    this.bookName = book.name;
    this.bookCount = Number(book.bookvolume);
    return {
      path: chapterPath(book.name),
      chapterCount: this.bookCount,
      keyword: this.query.trim(),
    };
  }
}
