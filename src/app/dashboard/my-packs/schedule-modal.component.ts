import { ChangeDetectionStrategy, Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Schedule } from '../../api/model/schedule';
import { PAGE_URLS } from '../../core/routes/route-constants';

type ListedSchedule = Schedule & {
  date?: string;
  start_time?: string;
  duration?: string;
  klass?: { title?: string } | number | null;
};

/** Orders schedules latest first, in place, so the cached list keeps that order too. */
export function latestFirst<T extends Pick<Schedule, 'start_datetime'>>(schedules: T[]): T[] {
  return schedules.sort((a, b) => Date.parse(b.start_datetime) - Date.parse(a.start_datetime));
}

/** The schedules booked with one pass, full screen. */
@Component({
  selector: 'app-schedule-modal',
  imports: [IonicModule],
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
        <!-- Stands in for the shared schedule list until it is available. -->
        <ion-list>
          @for (schedule of listed; track schedule.id; let i = $index) {
            @if (i === 0 || listed[i - 1].date !== schedule.date) {
              <ion-list-header>
                <ion-label>{{ schedule.date }}</ion-label>
              </ion-list-header>
            }
            <ion-item class="schedule-row" [attr.data-start]="schedule.start_datetime">
              <ion-label>
                <h2>{{ titleOf(schedule) }}</h2>
                <p>{{ schedule.start_time }} · {{ schedule.duration }}</p>
              </ion-label>
            </ion-item>
          }
        </ion-list>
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

  get listed(): ListedSchedule[] {
    return (this.schedules ?? []) as ListedSchedule[];
  }

  ngOnInit(): void {
    if (this.schedules) latestFirst(this.schedules);
  }

  titleOf(schedule: ListedSchedule): string {
    const klass = schedule.klass;
    return typeof klass === 'object' && klass ? (klass.title ?? '') : '';
  }

  async onBack(): Promise<void> {
    await this.modalController.dismiss();
    await this.router.navigateByUrl(PAGE_URLS.MY_PACK_DETAIL_PAGE(this.passId));
  }
}
