/*
 * Renders a button with the current choice and, on a tap, runs one round trip through the dialog.
 * The inputs are read into the dialog's props at that moment, the method waits for the dismissal,
 * and a result with the role `confirm` goes out through both outputs. Nothing is stored on the
 * way, so the text changes only when the owner passes a new `selected`.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDownOutline } from 'ionicons/icons';
import { DatasourceConfig } from '../../core/data-manager';
import { DropdownSelectModalComponent } from './dropdown-select-modal.component';

/**
 * A field that shows the current choice, or a prompt, and opens the searchable list in a dialog.
 * It keeps no choice of its own: the owner binds `selected` and updates it from the events.
 */
@Component({
  // Shared widgets' tags have no prefix.
  selector: 'dropdown-select',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <button
      type="button"
      class="dropdown-field ion-activatable"
      [disabled]="disabled()"
      (click)="openDropdownSelectModal()"
    >
      @if (hasChoice()) {
        <span class="choice">{{ selected() }}</span>
      } @else {
        <span class="prompt">Select {{ resourceName() }}</span>
      }
      <ion-icon name="caret-down-outline" aria-hidden="true" />
      <ion-ripple-effect />
    </button>
  `,
  styles: `
    .dropdown-field {
      position: relative;
      overflow: hidden;
      display: flex;
      align-items: center;
      justify-content: space-between;
      width: 100%;
      min-height: 44px;
      padding: 8px 12px;
      background: transparent;
      border: 1px solid var(--ion-color-step-250, #c8c7cc);
      border-radius: 6px;
      color: inherit;
      font: inherit;
      text-align: start;
    }
    .dropdown-field:disabled {
      opacity: 0.5;
      pointer-events: none;
    }
    .prompt {
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class DropdownSelectComponent {
  private readonly modalController = inject(ModalController);

  readonly searchParam = input('search');
  readonly resourceName = input('');
  readonly idField = input('id');
  readonly titleField = input<string>();
  readonly datasourceConfig = input<DatasourceConfig>();
  /**
   * Printed as it is, with no lookup of a title. The list confirms the value under `idField`, so
   * with `idField` "schoolName" the field reads the school's name, and with "id" it reads the id.
   */
  readonly selected = input<unknown>(null);
  /** Greyed out and deaf to taps. */
  readonly disabled = input(false);

  readonly selectedChange = output<unknown>();
  // The forms listen for (change), the name the pages know.
  // eslint-disable-next-line @angular-eslint/no-output-native
  readonly change = output<unknown>();

  constructor() {
    addIcons({ caretDownOutline });
  }

  /**
   * Zero and `false` count as choices; only null, undefined and the empty string bring up the
   * prompt. The list's `canConfirm` applies the same test, so keep the two in step.
   */
  protected hasChoice(): boolean {
    const choice = this.selected();
    return choice !== null && choice !== undefined && choice !== '';
  }

  async openDropdownSelectModal(): Promise<void> {
    // The disabled button already ignores taps; this stops callers that invoke the method
    // directly.
    if (this.disabled()) return;
    // The props are plain values read once, so a later change of the owner's bindings doesn't
    // reach an open dialog. Breakpoints 0 and 1 give a sheet that opens fully and can be dragged
    // shut.
    const modal = await this.modalController.create({
      component: DropdownSelectModalComponent,
      componentProps: {
        modalTitle: `Select ${this.resourceName()}`,
        searchParam: this.searchParam(),
        resourceName: this.resourceName(),
        idField: this.idField(),
        titleField: this.titleField(),
        datasourceConfig: this.datasourceConfig(),
        selected: this.selected(),
      },
      htmlAttributes: { 'aria-label': `Select ${this.resourceName()}` },
      cssClass: 'action-sheet',
      mode: 'ios',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    await modal.present();
    // Resolves when the dismissal starts, before the closing animation has ended.
    const { data, role } = await modal.onWillDismiss();
    // The list passes this role from its confirm button only; its cancel passes none, and a
    // backdrop tap or a drag reports a role of its own.
    if (role !== 'confirm') return;
    // Goes first, so an owner that stores the choice here already holds the new value when its
    // `change` handler runs.
    this.selectedChange.emit(data);
    this.change.emit(data);
  }
}
