/**
 * Access to the Bible chapter files among the app's assets, found through the asset manifest.
 * No state of its own: every call reads the manifest again, chapter texts come from the asset
 * loader's memory cache after their first load, and the search's index of them lives beside it.
 */
import { asRecord } from '../../core/api/json';
import { ASSET_MANIFEST, assetsPort, type AssetsPort } from '../../platform/assets';
import { baseNameOf, chapterCountOf, tagOf } from './books';
import { chapterIndexOf } from './chapterIndex';

/** The book of a search result line. */
export class BookModel {
  constructor(
    /** The chapter's base name. */
    readonly name: string,
    /** The book's chapter count in decimal. */
    readonly bookvolume: string,
    readonly email = '',
  ) {}

  toJson(): { name: string; email: string; bookvolume: string } {
    return { name: this.name, email: this.email, bookvolume: this.bookvolume };
  }
}

const isBibleKey = (key: string) => key.includes('bible/') && key.includes('.txt');

/** Lets the page paint between slices of a long scan. */
const yieldToPage = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Chapters indexed or scanned between two yields. */
const SLICE = 120;

/** The result lines of one tagged chapter text. */
function resultLines(tagged: string, keyword: string, out: string[]): void {
  if (!tagged.includes(keyword)) return;
  const tag = tagOf(tagged);
  for (const line of tagged.split('\n')) {
    if (line.includes(keyword)) out.push(line.includes(tag) ? line : tag + line);
  }
}

export class fmconfig {
  constructor(private readonly assets: AssetsPort = assetsPort.get()) {}

  private async keys(): Promise<string[]> {
    const manifest = asRecord(JSON.parse(await this.assets.loadString(ASSET_MANIFEST)));
    if (!manifest) throw new Error('asset manifest is not an object');
    return Object.keys(manifest).filter(isBibleKey);
  }

  getAllBooksName(): Promise<string[]> {
    return this.keys();
  }

  async getTotolChapterName(bookName: string): Promise<string[]> {
    return (await this.keys()).filter((k) => k.includes(bookName));
  }

  /** Every chapter in manifest order: its key, its tag ("[" + base name + "]") and its text. */
  private async chapters(): Promise<{ key: string; tag: string; text: string }[]> {
    const keys = await this.keys();
    const texts = await Promise.all(keys.map((k) => this.assets.loadString(k)));
    return keys.map((key, i) => ({ key, tag: `[${baseNameOf(key)}]`, text: texts[i] ?? '' }));
  }

  /** "[" + base name + "]" + chapter text for every chapter, in manifest order. */
  async getSingleBookContent(): Promise<string[]> {
    return (await this.chapters()).map((c) => c.tag + c.text);
  }

  /**
   * Every line of every chapter containing the keyword, each beginning with its chapter's tag.
   * The loader's index of the chapters' characters picks the chapters worth scanning; each one
   * picked is scanned in full, so the lines and their order are those of a scan of all of them.
   */
  async searchResultListWithKeyWord(keyword: string): Promise<string[]> {
    const chapters = await this.chapters();
    const index = chapterIndexOf(this.assets);
    let indexed = 0;
    for (const { key, tag, text } of chapters) {
      if (index.isCurrent(key, tag, text)) continue;
      if (indexed > 0 && indexed % SLICE === 0) await yieldToPage();
      index.add(key, tag, text);
      indexed++;
    }
    const mayContain = index.mayContain(keyword);
    const out: string[] = [];
    let scanned = 0;
    for (const { key, tag, text } of chapters) {
      if (!mayContain(key)) continue;
      if (scanned > 0 && scanned % SLICE === 0) await yieldToPage();
      resultLines(tag + text, keyword, out);
      scanned++;
    }
    return out;
  }

  createResultList(texts: readonly string[], keyword: string): string[] {
    const out: string[] = [];
    for (const tagged of texts) resultLines(tagged, keyword, out);
    return out;
  }

  getBookTotolNum(line: string): BookModel {
    const end = line.indexOf(']');
    const name = (end < 0 ? line : line.slice(0, end)).replaceAll('[', '');
    return new BookModel(name, String(chapterCountOf(name)));
  }
}
