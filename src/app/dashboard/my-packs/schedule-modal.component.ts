/*
 * Presents the schedules it is given as a dialog and leads back to the pass they belong to. The
 * opener hands over the list and the pass id; on init the list is sorted, and the template then
 * reads it through a typed getter. Going back closes the dialog first and navigates afterwards.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Schedule } from '../../api/model/schedule';
import { AnnotatedSchedule } from '../../book/schedule';
import { SchedulesSharedModule } from '../../book/schedule-list/schedules-shared.module';
import { PAGE_URLS } from '../../core/routes/route-constants';

/** Orders schedules latest first, in place, so the cached list keeps that order too. */
export function latestFirst<T extends Pick<Schedule, 'start_datetime'>>(schedules: T[]): T[] {
  // Start times become milliseconds, and b minus a puts the larger one first: 1, 20 and 5 December
  // come out as 20, 5, 1.
  return schedules.sort((a, b) => Date.parse(b.start_datetime) - Date.parse(a.start_datetime));
}

/** The schedules booked with one pass, full screen. */
@Component({
  selector: 'app-schedule-modal',
  imports: [IonicModule, SchedulesSharedModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button aria-label="Back" (click)="onBack()">
            <ion-icon slot="icon-only" name="chevron-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>Schedules</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (schedules) {
        <schedule-list [scheduleList]="listed" [showDetail]="false" />
      }
    </ion-content>
  `,
})
export class ScheduleModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly router = inject(Router);

  @Input() passId: number | string = '';
  @Input() schedules: Schedule[] | null = null;
  readonly mainRouteLink = PAGE_URLS.MY_PACK_LIST_PAGE;

  constructor() {
    addIcons({ chevronBack });
  }

  get listed(): AnnotatedSchedule[] {
    // Only the type changes here. PackDetailPage has already put the schedules through
    // ScheduleAnnotator before it opens this modal.
    return (this.schedules ?? []) as AnnotatedSchedule[];
  }

  ngOnInit(): void {
    if (this.schedules) latestFirst(this.schedules);
  }

  async onBack(): Promise<void> {
    await this.modalController.dismiss();
    await this.router.navigateByUrl(PAGE_URLS.MY_PACK_DETAIL_PAGE(this.passId));
  }
}
