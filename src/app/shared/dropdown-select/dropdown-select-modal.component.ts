import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { DatasourceConfig } from '../../core/data-manager';
import { ModalComponent } from '../widgets/modal.component';
import { DropdownSearchSelectComponent } from './dropdown-search-select.component';

/** The drop-down's dialog: the frame holding a navigation stack whose root is the list. */
@Component({
  selector: 'dropdown-select-modal',
  imports: [IonicModule, ModalComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <modal-component [modalTitle]="modalTitle">
      <ion-nav [root]="root" [rootParams]="rootParams" />
    </modal-component>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
  `,
})
export class DropdownSelectModalComponent implements OnInit {
  @Input() modalTitle = '';
  @Input() searchParam = 'search';
  @Input() resourceName = '';
  @Input() idField = 'id';
  @Input() titleField?: string;
  @Input() datasourceConfig?: DatasourceConfig;
  @Input() selected: unknown = null;

  protected readonly root = DropdownSearchSelectComponent;
  /** The list's inputs, without a `selectedChange`: as the root page it closes the dialog itself. */
  rootParams: Partial<DropdownSearchSelectComponent> = {};

  ngOnInit(): void {
    this.rootParams = {
      searchParam: this.searchParam,
      resourceName: this.resourceName,
      idField: this.idField,
      titleField: this.titleField,
      datasourceConfig: this.datasourceConfig,
      selected: this.selected,
    };
  }
}
