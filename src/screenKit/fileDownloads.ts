import type { ServiceUtils } from '../net/serviceUtils';

/**
 * The downloads a screen's file rows started: which are under way (a second tap on one is
 * ignored), and the message for a row whose download failed where no phone alert told the worker.
 */
export class FileDownloads {
  busy: Record<string, boolean> = {};
  notices: Record<string, string> = {};

  constructor(private readonly serviceUtils: Pick<ServiceUtils, 'downloadFileWithToken'>) {}

  /** Fetches and saves one file; resolves when it is over, however it ended. */
  async start(key: string, url: string, fileName: string): Promise<void> {
    if (this.busy[key]) return;
    this.busy[key] = true;
    delete this.notices[key];
    try {
      const report = await this.serviceUtils.downloadFileWithToken(url, fileName);
      if (report.notice) this.notices[key] = report.notice;
    } finally {
      delete this.busy[key];
    }
  }

  isBusy(key: string): boolean {
    return this.busy[key] === true;
  }

  notice(key: string): string | undefined {
    return this.notices[key];
  }
}
