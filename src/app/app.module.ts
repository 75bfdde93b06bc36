import { CurrencyPipe } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import {
  RouteReuseStrategy,
  TitleStrategy,
  provideRouter,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { AlertController, IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { environment } from '../environments/environment';
import { BASE_PATH } from './api/client/variables';
import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { PageTitleStrategy } from './core/routes/page-title';
import { AuthInterceptor } from './core/session/auth.interceptor';
import { provideTestHooks } from './core/test-hooks';
import { CurrencyFormatPipe } from './shared/pipes/currency-format.pipe';
import { NamedAlertController } from './shared/named-alerts';
import { handleNavigationError } from './shared/page-load-failure';

@NgModule({
  imports: [
    BrowserModule,
    // The UI kit's module form: each of its components is loaded when first shown, not with the app.
    // Alert messages carry the app's own "<br/>" breaks; every outside text in them is escaped.
    IonicModule.forRoot({ innerHTMLTemplatesEnabled: true, useSetInputAPI: true }),
    AppComponent,
  ],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The window title names the page shown, then the company.
    { provide: TitleStrategy, useClass: PageTitleStrategy },
    // Every alert has a name for assistive technology, also one without a header.
    { provide: AlertController, useClass: NamedAlertController },
    provideHttpClient(withInterceptors([AuthInterceptor])),
    { provide: BASE_PATH, useValue: environment.baseUrl },
    CurrencyPipe,
    CurrencyFormatPipe,
    // A failed navigation is told or logged by its handler and leaves the customer where they were;
    // the callers' promises then settle as a navigation that did not happen.
    provideRouter(
      routes,
      withNavigationErrorHandler(handleNavigationError),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideTestHooks(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
