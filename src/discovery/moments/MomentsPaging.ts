/** The page counter of a moments list: a refresh asks page 0, each pull-up the page after the last. */
export class MomentsPaging {
  private pagenum = 0;

  constructor(private readonly load: (pagenum: number) => Promise<void>) {}

  refresh(): Promise<void> {
    this.pagenum = 0;
    return this.load(0);
  }

  more(): Promise<void> {
    this.pagenum += 1;
    return this.load(this.pagenum);
  }
}
