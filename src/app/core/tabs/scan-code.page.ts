import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonicModule } from '@ionic/angular';

@Component({
  selector: 'app-scan-code',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">scan-code</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class ScanCodePage {}
