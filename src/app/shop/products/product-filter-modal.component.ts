import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { ProductFiltersComponent } from './product-filters.component';

/** "Filter Products": the filter menu and its category picker in the dialog's own page stack. */
@Component({
  selector: 'app-product-filter-modal',
  imports: [IonicModule, ModalComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Filter Products">
      <ion-nav [root]="filtersPage" [swipeGesture]="false" />
    </modal-component>
  `,
})
export class ProductFilterModalComponent {
  readonly filtersPage = ProductFiltersComponent;
}
