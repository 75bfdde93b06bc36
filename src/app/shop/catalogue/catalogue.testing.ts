/*
 * Configures the test injector for a shop page and returns the two real caches, so that a test can
 * prepare their state first. Call it before anything else is injected, as TestBed takes no further
 * configuration once it has created an instance.
 */
import { provideHttpClient } from '@angular/common/http';
import { ChangeDetectorRef, EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { BehaviorSubject, of } from 'rxjs';
import { vi } from 'vitest';
import { CompanySettings } from '../../api/model/company';
import { AppearanceService } from '../../core/appearance.service';
import { CartService } from '../../core/cart';
import { CurrentCompanyService } from '../../core/current-company.service';
import { UserService } from '../../core/session/user.service';
import { PackageCache } from './package.cache';
import { ProductCache } from './product.cache';

/**
 * A shop page's world for tests: the real catalogue caches, nobody signed in, no cart, and the
 * company with these settings. The caches' server reads are left to the test to replace.
 */
export function setUpShopPage(settings: CompanySettings, router: Partial<Router> = {}) {
  // The user stream emits null once. Null has no id, so onUserChange sees no change and the
  // package cache is not reset.
  const providers: (Provider | EnvironmentProviders)[] = [
    provideHttpClient(),
    ProductCache,
    PackageCache,
    { provide: UserService, useValue: { user$: of(null) } },
    { provide: Router, useValue: router },
    { provide: ModalController, useValue: {} },
    { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined } },
    { provide: CartService, useValue: { cart$: new BehaviorSubject(null) } },
    { provide: AppearanceService, useValue: { klass: 'Class', klasses: 'Classes' } },
    {
      provide: CurrentCompanyService,
      useValue: {
        company$: of(null),
        // The settings reach only code that asks through this method, since the company$ stream
        // above gives null.
        getCurrentCompany: async () => ({ settings }),
        getCurrentCompanySlug: async () => 'tidewater-dance',
      },
    },
  ];
  TestBed.configureTestingModule({ providers });
  const products = TestBed.inject(ProductCache);
  const packages = TestBed.inject(PackageCache);
  // Replaces the method on this one instance. It leaves an empty array rather than undefined, so
  // the categories count as read, with none found.
  vi.spyOn(products, 'setProductCategories').mockImplementation(async () => {
    products.productCategories = [];
  });
  return { products, packages };
}
