import { NgModule, Pipe, PipeTransform } from '@angular/core';

/** What the count reads of a cart: the priced preview's lines and the invoices paid. */
export interface CountedCart {
  checkout?: { plans?: unknown[] | null; products?: unknown[] | null } | null;
  invoice_ids?: unknown[] | null;
}

/** The number of entries of a cart, for the cart buttons. */
@Pipe({ name: 'cartCount' })
export class CartCountPipe implements PipeTransform {
  transform(cart: CountedCart | null | undefined): number {
    return (
      (cart?.checkout?.plans?.length ?? 0) +
      (cart?.checkout?.products?.length ?? 0) +
      (cart?.invoice_ids?.length ?? 0)
    );
  }
}

@NgModule({ imports: [CartCountPipe], exports: [CartCountPipe] })
export class CartCountPipeModule {}
