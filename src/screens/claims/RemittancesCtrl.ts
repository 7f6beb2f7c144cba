import type { Services } from '../../createServices';
import type { ErrorPayload } from '../../core/types';
import type { Id, PageRecord, Remittance } from '../../services/workerRecords';
import { pageOf } from '../../services/wire';
import type { ScreenContext } from '../../screenKit/screen';
import { UNAVAILABLE_MESSAGE } from '../../core/types';
import {
  errorOf,
  pageInAddress,
  showPageInAddress,
  type LoadState,
} from '../../screenKit/screenKit';
import type { UsesAreas } from '../../services/workerAreas';

/** Items on one page; the back end decides, the pager only counts with it. */
export const PAGE_SIZE = 10;

export const NO_REMITTANCES = 'There have been no payments made to you.';

/** Link into a remittance's detail; the value carries the route's leading colon. */
export function remittanceDetailPath(referenceNumber: Id): string {
  return `/remittance-detail/:${encodeURIComponent(String(referenceNumber))}`;
}

/** The worker's remittances, a page at a time: counted from 1 here, from 0 on the wire. */
export class RemittancesCtrl {
  /** The page the pager shows, counted from 1. */
  page = 1;
  remittances: Remittance[] = [];
  fullListSize = 0;
  errorData: ErrorPayload | undefined;
  /** Done once a page has been shown; failed while none could be. */
  loadState: LoadState = 'idle';
  /** The page whose entries are listed; the pager goes back to it when another fails to load. */
  private shownPage = 1;
  /** Number of the latest page request; answers to older ones are dropped. */
  private asked = 0;

  constructor(
    private readonly s: Pick<Services, 'dataFactory' | 'log'> & UsesAreas<'payments'>,
    private readonly screen: ScreenContext,
  ) {}

  async open(): Promise<void> {
    // A Back to the list opens the page the address names.
    const page = pageInAddress(this.screen);
    // The initial load brings the first page along; it is shown without asking again.
    const first = this.s.dataFactory.remittances();
    if (first && page === 1) {
      this.show(1, pageOf<Remittance>(first));
      return;
    }
    await this.loadPage(page);
  }

  /** The pager's change: `page` is already set to the chosen page. */
  changePage(page: number): Promise<void> {
    return this.loadPage(page);
  }

  /** Asks again for the page that failed to load. */
  retry(): Promise<void> {
    return this.loadPage(this.page);
  }

  async loadPage(page: number): Promise<void> {
    const ask = ++this.asked;
    this.page = page;
    this.errorData = undefined;
    if (this.loadState !== 'done') this.loadState = 'loading';
    try {
      const answer = await this.s.areas.payments.remittances(page - 1);
      if (ask !== this.asked) return;
      const record = answer.payload.data;
      // A page past the last (an old address) answers empty: the list starts at its first.
      if (record.paginatedResults.length === 0 && record.fullListSize > 0 && page > 1) {
        await this.loadPage(1);
        return;
      }
      this.show(page, record);
    } catch (err) {
      if (ask !== this.asked) return;
      this.errorData = errorOf(err, this.s, UNAVAILABLE_MESSAGE);
      this.page = this.shownPage;
      if (this.loadState !== 'done') this.loadState = 'failed';
    }
  }

  private show(page: number, record: PageRecord<Remittance>): void {
    this.remittances = record.paginatedResults;
    this.fullListSize = record.fullListSize;
    this.page = page;
    this.shownPage = page;
    this.loadState = 'done';
    showPageInAddress(this.screen, page);
  }

  get isEmpty(): boolean {
    return this.loadState === 'done' && this.remittances.length === 0;
  }

  get showPager(): boolean {
    return this.fullListSize > PAGE_SIZE;
  }

  detailPath(remittance: Remittance): string {
    return remittanceDetailPath(remittance.referenceNumber);
  }

  openRemittance(remittance: Remittance): void {
    this.screen.navigate(this.detailPath(remittance));
  }
}
