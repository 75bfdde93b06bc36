/*
 * Shows one of two toolbars, title or search bar, as the page's canSearch input says. The
 * component never switches by itself: it emits searchOpen or searchCancel, and the page answers by
 * changing the input. Typed text does not come through an output but through the form control the
 * page passes in, 250 ms after the last keystroke. The page's own content and the suspension
 * notice stay below in both states.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircleOutline, chevronDownOutline, searchOutline } from 'ionicons/icons';
import { PrivilegeSuspension } from '../../api/model/penalty';
import { DateNoTZPipe } from '../../shared/pipes/date-no-tz.pipe';

/**
 * The header of the book tab's list pages: the category title with its picker and a search
 * button, or the search bar; then what the page adds; then the suspension notice.
 * Buttons of the page's own go in with the attribute `end-buttons`.
 */
@Component({
  selector: 'book-list-header',
  imports: [IonicModule, ReactiveFormsModule, DateNoTZPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (!canSearch()) {
      <ion-toolbar>
        @if (!hideBackButton()) {
          <ion-buttons slot="start">
            <ion-back-button [defaultHref]="backHref()" text="" aria-label="Back" />
          </ion-buttons>
        }
        <ion-title role="heading" aria-level="1">
          <button
            type="button"
            class="category-title title-text"
            [attr.aria-haspopup]="haveCategories() ? 'dialog' : null"
            (click)="titleTap.emit()"
          >
            <span>{{ categoryTitle() }}</span>
            @if (haveCategories()) {
              <ion-icon name="chevron-down-outline" aria-hidden="true" />
            }
          </button>
        </ion-title>
        <ion-buttons slot="end">
          <ion-button aria-label="Search" (click)="searchOpen.emit()">
            <ion-icon slot="icon-only" name="search-outline" aria-hidden="true" />
          </ion-button>
          <ng-content select="[end-buttons]" />
        </ion-buttons>
      </ion-toolbar>
    } @else {
      <ion-toolbar>
        <h1 class="visually-hidden">{{ categoryTitle() }}</h1>
        <ion-searchbar
          [formControl]="searchControl()"
          [debounce]="250"
          [placeholder]="searchPlaceholder()"
          [attr.aria-label]="searchPlaceholder()"
          showCancelButton="always"
          cancelButtonText="Cancel"
          (ionCancel)="searchCancel.emit()"
        />
      </ion-toolbar>
    }
    <ng-content />
    @if (suspension(); as s) {
      <div class="suspension" role="alert">
        <ion-icon name="alert-circle-outline" aria-hidden="true" />
        <span
          >You are suspended from making any new enrollment until: {{ s.end_date | dateNoTZ }}</span
        >
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .category-title {
      display: inline-flex;
      align-items: center;
      max-width: 100%;
      gap: 4px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      font-weight: 600;
      padding: 4px;
    }
    .suspension {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      background: #fdecea;
      color: #7a1a12;
      font-size: 0.9em;
    }
  `,
})
export class BookListHeaderComponent {
  /**
   * The transform lets the bare attribute count as true, while the text "false" counts as false.
   * The page's end-buttons sit in the title toolbar, so they are gone while this is true.
   */
  readonly canSearch = input(false, { transform: booleanAttribute });
  readonly hideBackButton = input(false, { transform: booleanAttribute });
  /**
   * Where the back button leads when there is no earlier page to return to.
   */
  readonly backHref = input('');
  readonly categoryTitle = input('');
  /**
   * Adds the chevron and the dialog hint for screen readers. The title stays a button either way
   * and titleTap still fires, so the page has to handle a tap when there are no categories.
   */
  readonly haveCategories = input(false, { transform: booleanAttribute });
  /**
   * The page owns this control, so it outlives the search bar, which is created anew each time
   * canSearch turns true.
   */
  readonly searchControl = input.required<FormControl<string>>();
  /**
   * Used both as the placeholder and as the accessible name of the search bar.
   */
  readonly searchPlaceholder = input('');
  /**
   * Any object given here shows the notice; its end date is printed but not compared with today,
   * so the page passes null once nobody is suspended.
   */
  readonly suspension = input<PrivilegeSuspension | null | undefined>(undefined);

  readonly titleTap = output<void>();
  readonly searchOpen = output<void>();
  readonly searchCancel = output<void>();

  constructor() {
    // The template refers to icons by kebab-case name, and registering them here makes those names
    // resolve: chevronDownOutline is found as chevron-down-outline.
    addIcons({ alertCircleOutline, chevronDownOutline, searchOutline });
  }
}
