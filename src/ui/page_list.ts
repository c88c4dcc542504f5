// The paging of every list screen. Lists are paged by "leng", the number of
// records received so far (0 empties the list first). The next page is asked
// for only at the end of the scroll, when the count is above 0 and a multiple
// of the page size and no page is loading. A page that answers after a reload
// (or after its screen closed) is dropped.
import { debugLog, errorText } from '../platform/log';

/** One page as its reader gives it: the readable records and how many the server sent. */
export interface Page<T> {
  readonly records: readonly T[];
  /** Records the server sent in this page, unreadable ones included (they count in "leng"). */
  readonly count: number;
}

/** The screen a list belongs to: redrawn on every change, and gone once it is not mounted. */
export interface PageListOwner {
  readonly mounted: boolean;
  setState(fn?: () => void): void;
}

/** Fetch the page starting at `leng`; null when it failed (the fetcher has told the user). */
export type PageFetcher<T> = (leng: number) => Promise<Page<T> | null>;

export const PAGE_SIZE = 10;

export class PageList<T> {
  items: T[] = [];
  /** Records received so far, sent as "leng". */
  leng = 0;
  /** The first page is loading. */
  isLoading = false;
  /** A further page is loading (the loading-more strip shows). */
  isLoadingMore = false;
  private generation = 0;

  constructor(
    private readonly owner: PageListOwner,
    private readonly fetch: PageFetcher<T>,
    private readonly pageSize: number = PAGE_SIZE,
  ) {}

  /** Whether the pages so far leave room for another: the count is above 0 and a multiple of the page size. */
  get hasMore(): boolean {
    return this.leng > 0 && this.leng % this.pageSize === 0;
  }

  /** Whether reaching the end of the scroll asks for a further page. */
  get canLoadMore(): boolean {
    return this.hasMore && !this.isLoading && !this.isLoadingMore;
  }

  /**
   * The first page counts as loading from now until the first `reload` answers
   * (a list whose screen asks for it as it opens draws the spinner at once).
   */
  loadingFromStart(): this {
    this.isLoading = true;
    return this;
  }

  /**
   * The loading look gives way while the first page is still on its way (the
   * screen found it is offline and says so): the page, when it comes, is shown.
   */
  hideLoading(): void {
    this.owner.setState(() => {
      this.isLoading = false;
    });
  }

  /** Start again from 0; replies of pages asked for before are dropped. */
  reload(opts: { redraw?: boolean } = {}): Promise<void> {
    this.generation += 1;
    this.leng = 0;
    this.isLoadingMore = false;
    this.isLoading = true;
    // `redraw: false`: the owner draws neither loading flag now (a screen's first
    // load, started as it opens), so it is not drawn again for them.
    if (opts.redraw !== false) this.owner.setState();
    return this.load(this.generation, true);
  }

  /** The end of the scroll was reached: ask for the next page when the rule allows. */
  loadMore(): Promise<void> {
    if (!this.canLoadMore) return Promise.resolve();
    this.owner.setState(() => {
      this.isLoadingMore = true;
    });
    return this.load(this.generation, false);
  }

  /** Drop every reply under way (the screen is closing, the user signed out). */
  cancel(): void {
    this.generation += 1;
    this.isLoading = false;
    this.isLoadingMore = false;
  }

  /** Replace the items without a request (a local change, such as an entry removed). */
  setItems(items: T[]): void {
    this.owner.setState(() => {
      this.items = items;
    });
  }

  private async load(generation: number, first: boolean): Promise<void> {
    const leng = this.leng;
    let page: Page<T> | null = null;
    try {
      page = await this.fetch(leng);
    } catch (e) {
      debugLog(`list: the page at ${leng} failed: ${errorText(e)}`);
    }
    if (generation !== this.generation || !this.owner.mounted) return;
    this.owner.setState(() => {
      if (first) this.isLoading = false;
      else this.isLoadingMore = false;
      if (!page) return;
      if (leng === 0) this.items = [];
      this.items = this.items.concat(page.records);
      this.leng = leng + page.count;
    });
  }
}
