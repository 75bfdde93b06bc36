/*
 * Offers the categories as radio buttons and keeps the choice local until it is confirmed.
 * Confirming writes the id to the product cache as the pending category and goes back one page in
 * the dialog's stack; cancelling goes back without writing. The filter form itself is not touched
 * here, so the product list stays as it is until the filter menu applies the pending id.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { ProductCategory } from '../../api/model/product';
import { dialogStack } from '../../shared/widgets/dialog-stack';
import { ProductCache } from '../catalogue/product.cache';

/** Picks the one category of the filter; "Confirm" makes it the dialog's pending category. */
@Component({
  selector: 'app-category-select',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-radio-group
        aria-label="Categories"
        [value]="chosen()"
        (ionChange)="chosen.set($event.detail.value)"
      >
        <div class="choices">
          @for (category of productCategories(); track category.id) {
            <ion-item lines="none">
              <ion-radio [value]="category.id" justify="space-between">{{
                category.name
              }}</ion-radio>
            </ion-item>
          }
        </div>
      </ion-radio-group>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="buttons">
          <ion-button fill="outline" (click)="cancel()">Cancel</ion-button>
          <ion-button [disabled]="!hasChoice()" (click)="confirm()">Confirm</ion-button>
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
export class CategorySelectComponent {
  private readonly productCache = inject(ProductCache);
  private readonly host = inject(ElementRef<HTMLElement>);

  readonly productCategories = input<ProductCategory[]>([]);
  readonly selectedCategory = input<string | number | null | undefined>(undefined);
  /** Starts at the category chosen before, as the list's own value type. */
  readonly chosen = linkedSignal<string | number | null | undefined>(() => {
    const id = this.selectedCategory();
    // Ids are compared as text because the earlier choice may be a string. With categories 3 and
    // 5, a selected "3" becomes the number 3, matching the radio's value. An id not in the list is
    // kept as it is. A tap overrides the result until one of the inputs changes.
    return this.productCategories().find((c) => String(c.id) === String(id))?.id ?? id;
  });

  hasChoice(): boolean {
    const id = this.chosen();
    // Tests for the empty values one by one, so an id of 0 would still count as a choice.
    return id !== null && id !== undefined && id !== '';
  }

  cancel(): void {
    void dialogStack(this.host).pop();
  }

  confirm(): void {
    // Written before the page is popped, so the menu finds the new id when it is entered again.
    this.productCache.selectedCategoryId = this.chosen();
    void dialogStack(this.host).pop();
  }
}
