/*
 * Wraps the filter menu in a titled modal and gives it an ion-nav, so pickers open as pages inside
 * the dialog while the modal stays open.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { AppearanceService } from '../../core/appearance.service';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { ScheduleFiltersComponent } from './schedule-filters.component';

/** The schedule filter dialog: its menu and pickers in a page stack of their own. */
@Component({
  selector: 'schedule-filter-modal',
  imports: [IonicModule, ModalComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="'Filter ' + appearance.klasses">
      <ion-nav
        [root]="menu"
        [rootParams]="{ showIsFullControl: showIsFullControl }"
        [swipeGesture]="false"
      />
    </modal-component>
  `,
})
export class ScheduleFilterModalComponent {
  protected readonly appearance = inject(AppearanceService);
  /**
   * The class itself, not an instance: ion-nav creates the menu from it as the root page.
   */
  protected readonly menu = ScheduleFiltersComponent;
  /**
   * Reaches the menu through rootParams.
   */
  @Input() showIsFullControl = true;
}
