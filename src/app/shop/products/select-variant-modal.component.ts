/*
 * Lets the user settle on one product by picking a value for each variant type, and closes the
 * dialog with that product and a quantity. The inputs are gathered once, on init, into a
 * VariantChoice, and the getters and handlers then work on that object. A pick is written to its
 * form control first and then handed to onVariantChange, which updates the choice in place: it
 * opens the next type, flags its values and looks for the product. The form is the instance passed
 * in, so its holder sees the picks too.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  input,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import * as VariantEnums from '../../api/model/enums/product-variant';
import { Product, ProductCategory } from '../../api/model/product';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { ModalComponentModule } from '../../shared/widgets/modal.component';
import { ProductCache } from '../catalogue/product.cache';
import { PRODUCT_PLACEHOLDER } from './product-images';
import {
  OfferedType,
  ShownGroup,
  VariantChoice,
  VariationForm,
  onVariantChange,
} from './variant-cascade';

/** What the dialog closes with when the user adds the product. */
export interface VariantResult {
  selectedProduct: Product;
  quantity: number;
}

/** "Purchase a Product": one value per variant type in turn, the product found, a quantity. */
@Component({
  selector: 'app-select-variant-modal',
  imports: [IonicModule, ModalComponentModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './select-variant-modal.component.html',
  styleUrl: './select-variant-modal.component.scss',
})
export class SelectVariantModalComponent implements OnInit {
  private readonly modalController = inject(ModalController);
  private readonly productCache = inject(ProductCache);
  private readonly router = inject(Router);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly variationform = input<VariationForm | undefined>(undefined);
  readonly productGroup = input.required<ShownGroup>();
  readonly controlNames = input<string[]>([]);
  readonly selectedProduct = input<Product | undefined>(undefined);

  readonly COLOR = VariantEnums.TypeEnum.COLOR;
  readonly placeholder = PRODUCT_PLACEHOLDER;
  quantity = 1;
  addedToCart = false;
  /**
   * Set in ngOnInit and not in the constructor, because a required input throws when it is read
   * before it has been bound.
   */
  choice!: VariantChoice;

  constructor() {
    addIcons({ add, remove });
  }

  ngOnInit(): void {
    const form = this.variationform();
    // Only the values start empty: which types are choosable and what they offer stay.
    if (form) {
      // The form belongs to the opener as well, so the reset emits nothing to listeners there. A
      // name without a control is skipped.
      for (const name of this.controlNames())
        form.controls[name]?.setValue('', { emitEvent: false });
    }
    this.choice = {
      productGroup: this.productGroup(),
      variationform: form,
      controlNames: this.controlNames(),
      selectedProduct: this.selectedProduct(),
    };
    this.addedToCart = !!this.selectedProduct();
  }

  get types(): OfferedType[] {
    return this.choice.productGroup.variant_types ?? [];
  }

  /**
   * Uses || and not ??, because selectProductFromCollection stores a falsy image for a product
   * without pictures, and that has to fall through to the group's picture.
   */
  get headerImage(): string {
    return (
      this.choice.selectedImage ||
      this.choice.productGroup.product_group_images?.[0]?.image ||
      this.placeholder
    );
  }

  /**
   * A value without the flag counts as not offered, so the group must have passed through
   * buildVariationForm beforehand.
   */
  offered(type: OfferedType) {
    return type.variant_type_values.filter((v) => v.option);
  }

  isChosen(type: OfferedType, valueId: number): boolean {
    // Compared as text, since a control may hold a number or a string: 11 and "11" are the same
    // choice.
    return String(this.choice.variationform?.controls[String(type.id)]?.value) === String(valueId);
  }

  isChoosable(type: OfferedType): boolean {
    return !!this.choice.variationform?.controls[String(type.id)]?.enabled;
  }

  valueOf(type: OfferedType): number | string | undefined {
    const value = this.choice.variationform?.controls[String(type.id)]?.value;
    return value === '' ? undefined : value;
  }

  chooseValue(index: number, type: OfferedType, valueId: number | string | null | undefined): void {
    const control = this.choice.variationform?.controls[String(type.id)];
    // A type not yet opened, a missing control or a cleared pick changes nothing; going on would
    // drop the product already found.
    if (!control?.enabled || valueId === null || valueId === undefined) return;
    // The value has to be in the control before the cascade runs, because the cascade reads it
    // from there.
    control.setValue(valueId);
    this.onChange(index);
  }

  onChange(index: number): void {
    onVariantChange(this.choice, index);
    // The cascade changes the choice in place, which OnPush does not notice by itself.
    this.cdr.markForCheck();
  }

  plusQuantity(): void {
    this.quantity += 1;
  }

  minusQuantity(): void {
    // Starting from 1, the quantity cannot fall below 1.
    if (this.quantity > 1) this.quantity -= 1;
  }

  addToCart(): void {
    const result: VariantResult = {
      selectedProduct: this.choice.selectedProduct as Product,
      quantity: this.quantity,
    };
    void this.modalController.dismiss(result);
  }

  setCategoryFilter(category: ProductCategory): void {
    // The filter form lives in ProductCache, so the list page finds the category already set. The
    // search is emptied with it, or both would narrow the list.
    this.productCache.filterForm.setValue({ search: '', product_categories__id: category.id });
    void this.router.navigateByUrl(PAGE_URLS.ONLINE_SHOP_PRODUCT_PAGE);
  }
}
