import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  Input,
  NgModule,
  viewChild,
} from '@angular/core';
import { IonNav, IonicModule } from '@ionic/angular';
import { Schedule } from '../../api/model/schedule';
import { UserPass } from '../../api/model/user-pass';
import { ModalComponent } from '../../shared/widgets/modal.component';
import { EnrollMakeUpKlassPage } from './enroll-make-up-klass.page';
import { MakeUpAvailableCreditsPage } from './make-up-available-credits.page';
// Loaded lazily under the tab frame: see core/tabs/tab-frame.ts.
export { TAB_FRAME } from '../../core/tabs/tab-frame';

/** Spending a make-up credit: the credits to choose from, or straight the pass given. */
@Component({
  selector: 'schedule-make-up-modal',
  imports: [IonicModule, ModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Schedule Make-up">
      <ion-nav #nav />
    </modal-component>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class ScheduleMakeUpModal implements AfterViewInit {
  @Input() makeUpPass?: UserPass | null;
  /** The class date the pass was just issued for, when the opener withdrew from it. */
  @Input() withdrawnSchedule?: Schedule | null;
  private readonly nav = viewChild.required<IonNav>('nav');

  /** The stack starts anew with each dialog. */
  async ngAfterViewInit(): Promise<void> {
    const pass = this.makeUpPass;
    await (pass
      ? this.nav().setRoot(EnrollMakeUpKlassPage, {
          makeUpPass: pass,
          withdrawnSchedule: this.withdrawnSchedule,
        })
      : this.nav().setRoot(MakeUpAvailableCreditsPage));
  }
}

@NgModule({ imports: [ScheduleMakeUpModal], exports: [ScheduleMakeUpModal] })
export class ScheduleMakeUpModalModule {}
