/*
 * Shows the calling-code table as a searchable list inside a dialog. Text from the search bar
 * narrows the rows signal, which the template draws through a virtual scroller, and a tap closes
 * the dialog with that entry as its result. The scroller exists only while there are rows, so the
 * code that uses it has to allow for its absence.
 */
import { ScrollingModule, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { ModalComponent } from '../widgets/modal.component';
import {
  COUNTRY_CALLING_CODES,
  CountryCallingCode,
  searchCallingCodes,
} from './country-calling-codes';

/**
 * Used both for the rows' CSS height and for the scroller's item size, which must agree: the
 * scroller places row 100 at 100 × 52 = 5200 px without measuring it.
 */
export const COUNTRY_ROW_HEIGHT = 52;

/** The calling-code picker: closes with the entry tapped, or with nothing. */
@Component({
  selector: 'app-select-country',
  imports: [IonicModule, ModalComponent, ScrollingModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component modalTitle="Select Country">
      <div class="picker">
        <ion-searchbar
          placeholder="Search Country"
          [debounce]="250"
          (ionInput)="onSearchCountry($event.detail.value)"
        />
        @if (rows().length) {
          <!-- The scroll host of the list, so that the sheet's swipe follows the list's scrolling. -->
          <cdk-virtual-scroll-viewport class="rows ion-content-scroll-host" [itemSize]="rowHeight">
            <ion-list lines="full">
              <ion-item
                *cdkVirtualFor="let entry of rows(); trackBy: trackEntry"
                class="country-row"
                button
                [detail]="false"
                (click)="onCountrySelect(entry)"
              >
                <img slot="start" class="flag" [src]="entry.flag" alt="" loading="lazy" />
                <ion-label>{{ entry.name }}</ion-label>
                <ion-note slot="end" class="code">+{{ entry.callingCode }}</ion-note>
                @if (entry.name === selectedCountry?.name) {
                  <ion-icon slot="end" name="checkmark" color="primary" aria-label="Selected" />
                }
              </ion-item>
            </ion-list>
          </cdk-virtual-scroll-viewport>
        } @else {
          <ion-item lines="none" class="empty-row">
            <ion-label>No country found.</ion-label>
          </ion-item>
        }
      </div>
    </modal-component>
  `,
  styles: `
    /* The kit's note grey cannot be read on white. */
    .code {
      --color: #595959;
    }
    .picker {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .rows {
      flex: 1;
    }
    .country-row {
      height: ${COUNTRY_ROW_HEIGHT}px;
      --min-height: ${COUNTRY_ROW_HEIGHT}px;
    }
    .flag {
      width: 28px;
      height: 20px;
      object-fit: cover;
      margin-inline-end: 12px;
    }
  `,
})
export class SelectCountryComponent {
  private readonly modalController = inject(ModalController);
  /**
   * Undefined while the search finds nothing, since the template then shows the empty row instead.
   */
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /**
   * Compared by name, because several countries share a calling code. With null no row gets the
   * tick.
   */
  @Input() selectedCountry: CountryCallingCode | null = null;

  protected readonly rowHeight = COUNTRY_ROW_HEIGHT;
  /** Each opening starts with the whole table. */
  readonly rows = signal<readonly CountryCallingCode[]>(COUNTRY_CALLING_CODES);

  constructor() {
    // Registers the tick under the name that the template's icon asks for.
    addIcons({ checkmark });
  }

  /** The dialog has its size only once it is on screen. */
  ionViewDidEnter(): void {
    // The scroller works out how many rows to draw from its height, so a height measured before
    // the dialog was laid out would leave rows undrawn.
    this.viewport()?.checkViewportSize();
  }

  onSearchCountry(text: string | null | undefined): void {
    this.rows.set(searchCallingCodes(text));
    // Without this, a list scrolled far down could keep its offset and hide the first matches of
    // the new search. A scroller that is only now coming back starts at the top by itself.
    this.viewport()?.scrollToIndex(0);
  }

  onCountrySelect(entry: CountryCallingCode): Promise<boolean> {
    // The entry becomes the data that the dialog's opener receives.
    return this.modalController.dismiss(entry);
  }

  protected trackEntry(_index: number, entry: CountryCallingCode): string {
    // The calling code would not do as a key: Guernsey and the United Kingdom both have 44.
    return entry.name;
  }
}
