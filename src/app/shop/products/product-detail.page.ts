/*
 * Shows one product group and takes a purchase from choosing a variation to adding it to the cart.
 * The route id either selects the category view or is loaded as a group, from which the price
 * text, pictures, variation form and related groups are prepared. The choice object carries the
 * group, form and selected product between these steps and into the variant dialog. The dialog's
 * result is stored there before the cart call reads it. Plain fields hold the state under OnPush,
 * so asynchronous steps mark the view after changing them.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  OnInit,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronBack } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { Cart } from '../../api/model/cart';
import { ProductCategory, ProductGroup } from '../../api/model/product';
import { CartService } from '../../core/cart';
import { PAGE_URLS } from '../../core/routes/route-constants';
import { restoreFocus } from '../../shared/focus-control';
import { HtmlToTextPipe } from '../../shared/pipes/html-to-text.pipe';
import { SafePipe } from '../../shared/pipes/safe.pipe';
import { CartButtonComponent } from '../cart-button.component';
import { ProductCache } from '../catalogue/product.cache';
import { ProductCategoriesComponent } from './product-categories.component';
import { PRODUCT_CATEGORIES, PRODUCT_PLACEHOLDER } from './product-images';
import { SelectVariantModalComponent, VariantResult } from './select-variant-modal.component';
import {
  ShownGroup,
  VariantChoice,
  allProductsSoldOut,
  buildVariationForm,
  priceRange,
  productDescription,
} from './variant-cascade';
import { PageHeadingDirective } from '../../shared/page-heading.directive';

/** One product group with its pictures, description, variations and related groups. */
@Component({
  selector: 'app-product-detail',
  imports: [
    IonicModule,
    PageHeadingDirective,
    AsyncPipe,
    CartButtonComponent,
    ProductCategoriesComponent,
    HtmlToTextPipe,
    SafePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './product-detail.page.html',
  styleUrl: './product-detail.page.scss',
})
export class ProductDetailPage implements OnInit {
  private readonly productCache = inject(ProductCache);
  private readonly cartService = inject(CartService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly ROUTES = PAGE_URLS;
  readonly defaultHref = PAGE_URLS.ONLINE_SHOP_PRODUCT_PAGE;
  readonly placeholder = PRODUCT_PLACEHOLDER;
  readonly descriptionPlaceholder = [1, 2, 3, 4, 5];
  readonly relatedPlaceholder = [1, 2, 3, 4];

  template: 'detail' | 'category' = 'detail';
  isLoading = false;
  cart$: Observable<Cart | null> | undefined;
  /** The group, its variation form and the chosen product, shared with the variant dialog. */
  choice: VariantChoice | undefined;
  priceRange: string | undefined;
  allProductsSoldOut: boolean | undefined;
  relatedProducts: ProductGroup[] = [];
  showDescription = false;
  submitting = false;
  addedToCart = false;
  /** The group could not be read: said instead of loading for ever. */
  failed = false;

  constructor() {
    addIcons({ chevronBack, checkmarkCircleOutline });
  }

  get productGroup(): ShownGroup | undefined {
    return this.choice?.productGroup;
  }

  get priceText(): string {
    // A chosen product's own price wins over the group's range: a price of 20 reads "$ 20". With
    // neither a choice nor a range, the text asks for a selection.
    const price = this.choice?.selectedProduct?.price;
    if (price) return `$ ${price}`;
    return this.priceRange ?? 'Please select the product';
  }

  async ngOnInit(): Promise<void> {
    this.cart$ = this.cartService.cart$;
    const id = this.route.snapshot.paramMap.get('id') ?? '';
    // One route serves both views, so the reserved id is caught before it could be requested as a
    // group.
    if (id === PRODUCT_CATEGORIES) {
      this.template = 'category';
      return;
    }
    this.isLoading = true;
    try {
      const group: ShownGroup = await this.productCache.getProduct(id);
      // Set before the two set-up steps, which fill in this same object; controlNames starts empty
      // for groups that get no form.
      this.choice = { productGroup: group, controlNames: [] };
      this.allProductsSoldOut = allProductsSoldOut(group.products);
      this.setUpProduct(this.choice);
      this.setVariationForm(this.choice);
      // Marks the view before the related groups are awaited, so the group's data need not wait
      // for them to be drawn.
      this.cdr.markForCheck();
      // The group is worth showing without its related groups.
      await this.setRelatedProducts(group).catch((e: unknown) => console.error(e));
      this.isLoading = false;
    } catch (e) {
      console.error(e);
      this.failed = true;
    } finally {
      this.cdr.markForCheck();
    }
  }

  private setUpProduct(choice: VariantChoice): void {
    const group = choice.productGroup;
    const products = group.products ?? [];
    // A single product needs no choice and is selected at once. Several products give a price
    // range instead, and none leaves both unset.
    if (products.length === 1) {
      const [only] = products;
      choice.selectedProduct = only;
      if (only.product_images?.length) {
        // Puts the product's first picture ahead of the group's: one product picture a and group
        // pictures b and c give a, b, c. The picture viewer is later filled from this same list.
        group.product_group_images = [
          only.product_images[0],
          ...(group.product_group_images ?? []),
        ];
      }
    } else if (products.length > 1) {
      // The function called here is the imported one; the field of the same name holds its result.
      this.priceRange = priceRange(products);
    }
  }

  private setVariationForm(choice: VariantChoice): void {
    const built = buildVariationForm(choice.productGroup);
    // Without a form the choice keeps its empty control names, and the dialog is opened with no
    // form.
    if (!built) return;
    choice.variationform = built.form;
    choice.controlNames = built.controlNames;
  }

  private async setRelatedProducts(group: ProductGroup): Promise<void> {
    const ids = (group.product_categories ?? []).map((c) => c.id);
    // A group without categories has nothing to be related by, so no request is made.
    if (!ids.length) return;
    const groups = await this.productCache.getProductGroupByCategories(ids);
    // The group shares its own categories and could come back in the result, so it is taken out.
    this.relatedProducts = groups.filter((g) => g.id !== group.id);
  }

  submit(): void {
    // The flag is undefined until the group is loaded; a tap before then gets through here but
    // stops at the missing choice in selectVariation.
    if (!this.allProductsSoldOut) void this.selectVariation();
  }

  async selectVariation(): Promise<void> {
    const choice = this.choice;
    if (!choice) return;
    // Read before the dialog opens, because opening it moves the focus away from the button.
    const opener = document.activeElement;
    const modal = await this.modalController.create({
      component: SelectVariantModalComponent,
      htmlAttributes: { 'aria-label': 'Purchase a Product' },
      componentProps: {
        variationform: choice.variationform,
        productGroup: choice.productGroup,
        controlNames: choice.controlNames,
        selectedProduct: choice.selectedProduct,
      },
      cssClass: 'action-sheet',
      backdropDismiss: true,
      injector: this.injector,
    });
    await modal.present();
    // Go on once the sheet has fully gone, so an alert that follows opens over a whole page.
    const { data } = await modal.onDidDismiss<VariantResult>();
    // Closing by the backdrop brings no result, so an earlier selection stays and nothing is
    // added.
    if (!data?.selectedProduct) return;
    // addToCart takes the product from the choice, not as an argument, so this has to come first.
    choice.selectedProduct = data.selectedProduct;
    this.cdr.markForCheck();
    // addToCart catches its own errors, so the focus is put back after a failed add as well.
    await this.addToCart(data.quantity);
    // "Purchase this product" is disabled while the product is added, then gives way to
    // "Continue Browsing" and "Checkout".
    await restoreFocus(opener, () => this.host.querySelector('ion-footer .buttons'));
  }

  async addToCart(quantity: number): Promise<void> {
    const product = this.choice?.selectedProduct;
    // The submitting flag blocks a second add while the first is still running.
    if (!product || this.submitting) return;
    this.submitting = true;
    this.cdr.markForCheck();
    try {
      const cart = await this.cartService.addProduct(product, quantity, this.getDescription());
      // Only a returned cart counts as added; an empty result or an error leaves the flag as it
      // was.
      if (cart) this.addedToCart = true;
    } catch (e) {
      console.error(e);
    } finally {
      // Cleared on failure too, or no further attempt would get past the check above.
      this.submitting = false;
      this.cdr.markForCheck();
    }
  }

  getDescription(): string {
    return this.choice
      ? productDescription(this.choice.productGroup, this.choice.selectedProduct)
      : '';
  }

  setCategoryFilter(category: ProductCategory): void {
    // Both controls are set together: a search left over from before would otherwise narrow the
    // chosen category.
    this.productCache.filterForm.setValue({ search: '', product_categories__id: category.id });
    void this.router.navigateByUrl(PAGE_URLS.ONLINE_SHOP_PRODUCT_PAGE);
  }

  /**
   * The viewer is imported on demand, so its code is fetched when a picture is first opened. It
   * gets the tapped picture as url and the group's whole list as attachments, each image renamed
   * to file.
   */
  async imageSelected(image: string): Promise<void> {
    const { ImageViewModalComponent } =
      await import('../../shared/widgets/image-view-modal.component');
    const modal = await this.modalController.create({
      component: ImageViewModalComponent,
      htmlAttributes: { 'aria-label': 'Pictures' },
      componentProps: {
        url: image,
        attachments: (this.productGroup?.product_group_images ?? []).map((i) => ({
          file: i.image,
        })),
      },
    });
    await modal.present();
  }

  checkout(): void {
    // Cleared so that a return to this same page offers the purchase again.
    this.addedToCart = false;
    this.navigate(PAGE_URLS.CART_PAGE);
  }

  navigate(url: string): void {
    void this.router.navigateByUrl(url);
  }

  toggleDescription(): void {
    this.showDescription = !this.showDescription;
  }
}
