/*
 * Edits the category filter of the product list inside a dialog without touching the list until a
 * button is pressed. A pending id in the product cache links this menu with the category picker:
 * the menu fills it from the filter in force, the picker replaces it, and applying copies it to
 * the form control. Applying and resetting both close the whole modal, while the picker only moves
 * within its page stack.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { dialogStack } from '../../shared/widgets/dialog-stack';
import { ProductCache } from '../catalogue/product.cache';
import { CategorySelectComponent } from './category-select.component';

/** The filter menu: the category pending in the dialog, "Reset All" and "Apply Filters". */
@Component({
  selector: 'app-product-filters',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-list>
        <ion-item button detail (click)="selectCategory()">
          <ion-label>Categories</ion-label>
          <ion-note slot="end">{{ selectedLabel }}</ion-note>
        </ion-item>
      </ion-list>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="buttons">
          <ion-button fill="outline" (click)="reset()">Reset All</ion-button>
          <ion-button (click)="apply()">Apply Filters</ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .buttons {
      display: flex;
      gap: 8px;
      padding: 0 8px;
      ion-button {
        flex: 1;
      }
    }
  `,
})
export class ProductFiltersComponent {
  private readonly productCache = inject(ProductCache);
  private readonly modalController = inject(ModalController);
  private readonly host = inject(ElementRef<HTMLElement>);
  private readonly cdr = inject(ChangeDetectorRef);

  constructor() {
    // Each new menu starts from the filter in force, which drops a pending id left by a dialog
    // closed without applying.
    this.productCache.selectedCategoryId = this.productCache.categoryControl.value;
  }

  /** The pending category's name, "All" when none is pending. */
  get selectedLabel(): string {
    const id = this.productCache.selectedCategoryId;
    if (id === null || id === undefined || id === '') return 'All';
    // Ids are compared as text, so a pending "3" finds category 3. An id without a loaded category
    // gives an empty label rather than "All".
    return (
      this.productCache.productCategories?.find((c) => String(c.id) === String(id))?.name ?? ''
    );
  }

  /** Redrawn on each return from the picker, which may have changed the pending category. */
  ionViewWillEnter(): void {
    this.cdr.markForCheck();
  }

  async selectCategory(): Promise<void> {
    // The picker gets the values as they are now; its answer comes back through the cache, not
    // through this call.
    await dialogStack(this.host).push(CategorySelectComponent, {
      productCategories: this.productCache.productCategories ?? [],
      selectedCategory: this.productCache.selectedCategoryId,
    });
  }

  reset(): void {
    this.productCache.selectedCategoryId = undefined;
    // The empty string is the control's value for no category. Setting it takes effect at once,
    // with no need to apply.
    this.productCache.categoryControl.setValue('');
    void this.modalController.dismiss();
  }

  apply(): void {
    // A missing pending id becomes the empty string, the same value a reset sets. The control
    // emits even for an unchanged category, so applying it again also reloads the list.
    this.productCache.categoryControl.setValue(this.productCache.selectedCategoryId ?? '');
    void this.modalController.dismiss();
  }
}
