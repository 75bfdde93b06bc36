/*
 * Keeps the progress reports list for the current user and drops it as soon as a user with another
 * id arrives. Pages come from the API 30 at a time and pass through a pipeline that adds the
 * gathered video links to each report. Read state is not stored apart: it is derived from the
 * readers listed in a report, so marking one as read appends a reader to the kept copy. The list
 * exists only after initDatasource has run; before that, marking changes the server alone.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CompanyUser } from '../../api/model/company-user';
import { PagedList } from '../../api/model/paged-list';
import { ProgressReport } from '../../api/model/progress-report';
import { ProgressService } from '../../api/services/progress.service';
import { DataManager, DataManagerFactory, DatasourceConfig, apiUrl } from '../../core/data-manager';
import { UserService } from '../../core/session/user.service';

/** The five video link fields of a report, in order. */
export const VIDEO_LINK_KEYS = [
  'youtube_link_1',
  'youtube_link_2',
  'youtube_link_3',
  'youtube_link_4',
  'youtube_link_5',
] as const;

/** A report as the list shows it: its video links gathered. */
export interface ListedProgressReport extends ProgressReport {
  youtube_links: string[];
}

/** A report with `youtube_links`: the non-empty video links, in field order. */
export function withVideoLinks(report: ProgressReport): ListedProgressReport {
  const links = VIDEO_LINK_KEYS.map((key) => report[key]).filter((link): link is string => !!link);
  return { ...report, youtube_links: links };
}

/** The progress reports the signed-in user may see, kept across visits. */
@Injectable({ providedIn: 'root' })
export class ProgressCache {
  private readonly dataManagerFactory = inject(DataManagerFactory);
  private readonly progressService = inject(ProgressService);
  private readonly userService = inject(UserService);

  dataManager: DataManager<ListedProgressReport> | null = null;
  currentUser: CompanyUser | null = null;

  constructor() {
    this.userService.user$.subscribe((user) => {
      // Only ids are compared, so a fresh object for the same user keeps the loaded list. Two
      // missing users also count as equal.
      if (user?.id === this.currentUser?.id) return;
      this.dataManager = null;
      this.currentUser = user;
    });
  }

  getDatasourceConfig(): DatasourceConfig {
    return {
      resourceURI: apiUrl('/progress/'),
      queryParams: { limit: '30', ordering: '-created' },
      pipeline: [
        (page: PagedList<ProgressReport>) => ({
          ...page,
          results: page.results.map(withVideoLinks),
        }),
      ],
    };
  }

  async initDatasource(): Promise<void> {
    const config = this.getDatasourceConfig();
    if (this.dataManager) this.dataManager.setDatasourceConfig(config);
    else this.dataManager = this.dataManagerFactory.create<ListedProgressReport>(config);
    await this.dataManager.getInitialData();
  }

  isReportRead(report: ProgressReport): boolean {
    const id = this.currentUser?.id;
    // Without the undefined check, a reader entry that has no company_user would match when nobody
    // is signed in.
    return id !== undefined && !!report.report_read_by?.some((r) => r.company_user?.id === id);
  }

  /** Marks the report read on the server, then in the kept list. A failure passes on. */
  async markAsRead(report: ProgressReport): Promise<void> {
    // Stops a second reader entry for the same user from being appended below.
    if (this.isReportRead(report)) return;
    try {
      await firstValueFrom(
        this.progressService.progressUpdateProgressReportIsRead({
          data: { progress_report: [report.id] },
        }),
      );
    } catch (e) {
      console.error(e);
      throw e;
    }
    const user = await this.userService.getCurrentUser();
    const manager = this.dataManager;
    // The server already has the mark at this point; with no loaded list there is nothing to bring
    // in line.
    if (!user || !manager?.data) return;
    // The changed report and the array are new objects, while the other reports keep their
    // identity.
    manager.data = manager.data.map((r) =>
      r.id === report.id
        ? { ...r, report_read_by: [...(r.report_read_by ?? []), { company_user: user }] }
        : r,
    );
    manager.dataChanges.next(manager.data);
  }
}
