/**
 * What the keyword search keeps of the chapters it has read: for each UTF-16 unit, the set of
 * chapters whose tagged text holds it. A text that contains the keyword holds every unit of it,
 * so only the chapters holding all of them need the full scan; the scan decides, as before.
 */
import type { AssetsPort } from '../../platform/assets';

/** Bits of chapter ids, one bit per chapter. */
type Bits = Uint32Array;

interface Indexed {
  id: number;
  /** The tag and text the units were taken from; another text is indexed again. */
  tag: string;
  text: string;
}

export class ChapterIndex {
  private readonly chapters = new Map<string, Indexed>();
  private readonly units = new Map<number, Bits>();
  /** Words per bit set. */
  private words = 8;
  private nextId = 0;
  /** Per unit, the stamp of the last text it was seen in: each unit is added once per text. */
  private readonly seen = new Uint32Array(65_536);
  private stamp = 0;

  /** Whether the key's chapter is indexed from this very tag and text. */
  isCurrent(key: string, tag: string, text: string): boolean {
    const known = this.chapters.get(key);
    return known !== undefined && known.tag === tag && known.text === text;
  }

  /**
   * Indexes the chapter's tagged text. A chapter seen before with another text keeps its old
   * units too: a unit too many costs a scan, a unit too few would lose a line.
   */
  add(key: string, tag: string, text: string): void {
    let known = this.chapters.get(key);
    if (!known) {
      known = { id: this.nextId++, tag, text };
      this.chapters.set(key, known);
      if (known.id >= this.words * 32) this.grow();
    } else {
      known.tag = tag;
      known.text = text;
    }
    const word = known.id >>> 5;
    const bit = 1 << (known.id & 31);
    if (this.stamp === 0xffff_ffff) {
      this.seen.fill(0);
      this.stamp = 0;
    }
    const stamp = ++this.stamp;
    const seen = this.seen;
    for (const part of [tag, text]) {
      for (let i = 0; i < part.length; i++) {
        const unit = part.charCodeAt(i);
        if (seen[unit] === stamp) continue;
        seen[unit] = stamp;
        let bits = this.units.get(unit);
        if (!bits) {
          bits = new Uint32Array(this.words);
          this.units.set(unit, bits);
        }
        bits[word] = (bits[word] ?? 0) | bit;
      }
    }
  }

  /**
   * The chapters that may contain the keyword, as a test on a key; only keys indexed before the
   * call are answered (a key indexed later may contain it).
   */
  mayContain(keyword: string): (key: string) => boolean {
    const limit = this.nextId;
    let mask: Bits | undefined;
    for (let i = 0; i < keyword.length; i++) {
      const bits = this.units.get(keyword.charCodeAt(i));
      if (!bits) return () => false;
      if (!mask) mask = bits.slice();
      else for (let w = 0; w < mask.length; w++) mask[w] = (mask[w] ?? 0) & (bits[w] ?? 0);
    }
    const found = mask;
    // No unit to test (the empty keyword): every chapter contains it.
    if (!found) return () => true;
    return (key) => {
      const id = this.chapters.get(key)?.id;
      if (id === undefined || id >= limit) return true;
      return (((found[id >>> 5] ?? 0) >>> (id & 31)) & 1) === 1;
    };
  }

  private grow(): void {
    this.words *= 2;
    for (const [unit, bits] of this.units) {
      const wider = new Uint32Array(this.words);
      wider.set(bits);
      this.units.set(unit, wider);
    }
  }
}

/** One index per asset loader, living as long as the loader and its memory cache of texts. */
const indexes = new WeakMap<AssetsPort, ChapterIndex>();

export function chapterIndexOf(assets: AssetsPort): ChapterIndex {
  let index = indexes.get(assets);
  if (!index) {
    index = new ChapterIndex();
    indexes.set(assets, index);
  }
  return index;
}
