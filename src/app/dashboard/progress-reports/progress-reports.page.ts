/*
 * Shows progress reports from a shared cache, and lets the user mark them read, copy their
 * comments and open their attachments. The list follows the cache's data manager when that is
 * usable and loads anew otherwise. Marking is left to the cache, which updates the row itself.
 * Attachments go one of two ways: links that can't be embedded open in an external window, the
 * rest in a viewer dialog.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { IonicModule, ModalController, ToastController } from '@ionic/angular';
import { format } from 'date-fns';
import { addIcons } from 'ionicons';
import { copyOutline, documentTextOutline, play } from 'ionicons/icons';
import { ProgressReport, ProgressReportFile } from '../../api/model/progress-report';
import { AppearanceService } from '../../core/appearance.service';
import { ClipboardAdapter } from '../../core/platform/clipboard.adapter';
import { ExternalWindow } from '../../core/platform/external-window.adapter';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { SafePipeModule } from '../../shared/pipes/safe.pipe';
import { LIST_FRAME } from '../../shared/list-frame';
import { PagedRows } from '../../shared/paged-rows';
import { ListedProgressReport, ProgressCache } from './progress.cache';
import {
  documentLabel,
  getFileExtension,
  htmlToPlainText,
  isImage,
  isNotEmbeddedLink,
  viewerAttachments,
} from './report-attachments';

/** Instructors' reports on the user's students, newest first; read marks, copy and attachments. */
@Component({
  selector: 'app-progress-reports',
  imports: [IonicModule, SafePipeModule, LIST_FRAME],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './progress-reports.page.html',
  styleUrl: './progress-reports.page.scss',
})
export class ProgressReportsPage {
  readonly progressCache = inject(ProgressCache);
  readonly appearance = inject(AppearanceService);
  private readonly clipboard = inject(ClipboardAdapter);
  private readonly externalWindow = inject(ExternalWindow);
  private readonly modalController = inject(ModalController);
  private readonly toastController = inject(ToastController);

  readonly defaultHref = PAGE_URLS.DASHBOARD_PAGE;
  readonly list = new PagedRows<ListedProgressReport>();
  /**
   * Templates see only class members, so the imported functions are exposed as fields.
   */
  readonly isImage = isImage;
  readonly documentLabel = documentLabel;
  /**
   * Ids of reports whose mark request is still running; a repeated tap on one of them sends
   * nothing.
   */
  private readonly marking = new Set<number>();

  constructor() {
    addIcons({ copyOutline, documentTextOutline, play });
    inject(DestroyRef).onDestroy(() => this.list.stop());
  }

  ionViewWillEnter(): void {
    const manager = this.progressCache.dataManager;
    // A manager whose last load failed is treated like none at all, so entering the page again
    // retries it.
    if (manager && !manager.failed) this.list.follow(manager);
    else void this.doRefresh();
  }

  /**
   * The manager is handed over as a function because it can still be null when loading starts.
   * Being an arrow field, doRefresh keeps its "this" when passed on as a value.
   */
  readonly doRefresh = () =>
    this.list.load(
      () => this.progressCache.initDatasource(),
      () => this.progressCache.dataManager,
    );

  /**
   * Without a manager this resolves at once, with nothing loaded.
   */
  readonly loadMoreData = async () => this.progressCache.dataManager?.getNextData();

  async markAsRead(report: ProgressReport): Promise<void> {
    if (this.marking.has(report.id)) return;
    this.marking.add(report.id);
    try {
      await this.progressCache.markAsRead(report);
    } catch {
      // Logged by the cache; the row stays unread.
    } finally {
      this.marking.delete(report.id);
    }
  }

  isNotEmbeddedLink(link: string): boolean {
    return isNotEmbeddedLink(link);
  }

  getFileExtension(file: ProgressReportFile): string {
    return getFileExtension(file);
  }

  openPdfFile(file: ProgressReportFile): void {
    this.externalWindow.open(file.file);
  }

  async attachmentSelected(
    report: ListedProgressReport,
    file: ProgressReportFile | null,
    links: string[],
    link?: string,
  ): Promise<void> {
    // A link that can't be embedded wins over a file passed with it and returns before the
    // viewer's code is fetched.
    if (link && this.isNotEmbeddedLink(link)) {
      this.externalWindow.open(link);
      return;
    }
    // The viewer is imported on first use, which keeps it out of this page's initial code; later
    // calls get the module already loaded.
    const { ImageViewModalComponent } =
      await import('../../shared/widgets/image-view-modal.component');
    // The viewer starts at the file's address if there is a file, else at the link, and gets the
    // report's whole set of attachments besides.
    const modal = await this.modalController.create({
      component: ImageViewModalComponent,
      componentProps: {
        url: file?.file ?? link,
        attachments: viewerAttachments(report.files, links),
      },
      htmlAttributes: { 'aria-label': 'Attachments' },
    });
    await modal.present();
  }

  async copyToClipboard(comment: string | null | undefined, _index: number): Promise<void> {
    try {
      // Comments hold HTML, so they are reduced to plain text first. The toast below is reached
      // only after the write succeeded; a failure is just logged.
      await this.clipboard.writeText(htmlToPlainText(comment));
    } catch (e) {
      console.error(e);
      return;
    }
    const toast = await this.toastController.create({
      message: 'Copied to clipboard.',
      duration: 3000,
      buttons: [{ text: 'Done', role: 'cancel' }],
    });
    await toast.present();
  }

  title(report: ProgressReport): string {
    // The class title comes before the appointment's, and a report with neither gets an empty
    // string.
    return report.klass?.title ?? report.appointment?.title ?? '';
  }

  day(report: ProgressReport): string {
    return this.formatted(report, 'dd');
  }

  month(report: ProgressReport): string {
    return this.formatted(report, 'MMM');
  }

  createdOn(report: ProgressReport): string {
    return this.formatted(report, 'dd MMM yyyy');
  }

  private formatted(report: ProgressReport, pattern: string): string {
    const time = new Date(report.created);
    // date-fns throws on an invalid date, so an unreadable one becomes an empty string here. The
    // result follows the device's time zone: 2026-12-01T20:00:00Z is day 01 in UTC but 02 on a
    // device eight hours ahead.
    return Number.isNaN(time.getTime()) ? '' : format(time, pattern);
  }
}
