/*
 * Shows the date pipes, the HTML pipes and the image viewer on fixed data, so that their output
 * can be checked in a browser without a server. The constants reach the template through fields of
 * the page, and each date row carries its source text in `data-server` beside the two formatted
 * results. The script, the event handler and the link in the sample HTML all set
 * `window.harnessScriptRan`, which tells whether one of them ran. The buttons hand attachments and
 * a starting address to one method that opens the viewer.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonicModule, ModalController } from '@ionic/angular';
import { DateNoTZPipeModule } from '../pipes/date-no-tz.pipe';
import { HtmlToTextPipeModule } from '../pipes/html-to-text.pipe';
import { SafePipeModule } from '../pipes/safe.pipe';
import type { ViewerAttachment } from '../widgets/image-view-modal.component';

/** Date-times as the server sends them, with offsets on both sides of UTC. */
export const HARNESS_SERVER_DATES = [
  '2024-03-05',
  '2024-03-05T23:30:00+08:00',
  '2024-03-05T23:30:00-05:00',
  '2024-03-05T00:30:00Z',
  '2024-03-10T02:30:00.250000-05:00',
];

/** Server HTML with formatting, and with a script, an event handler and a script address. */
export const HARNESS_SERVER_HTML =
  '<h3 class="ql-align-center">Term <em>notes</em></h3>' +
  '<p style="color: rgb(200, 0, 0);" class="notice">Bring <strong>goggles</strong> &amp; a towel</p>' +
  '<ol><li data-list="bullet">Cap</li></ol>' +
  '<script>window.harnessScriptRan = true; alert("script");</script>' +
  '<img alt="broken" src="data:image/png;base64,AAAA" onerror="window.harnessScriptRan = true; alert(\'onerror\')">' +
  '<a href="javascript:window.harnessScriptRan = true; alert(\'link\')">Read more</a>';

/**
 * The template picks entries by position: the first button passes the whole list with the `file`
 * of index 1, the second passes index 2 alone. Reordering the list changes what the buttons open.
 */
const GALLERY: ViewerAttachment[] = [
  { file: '/svg/image-outline.svg' },
  { file: '/svg/images-outline.svg' },
  { videoLink: 'https://www.youtube-nocookie.com/embed/lesson-1' },
];

/** A frame of a host that is no video host of ours. */
const OTHER_HOST_VIDEO: ViewerAttachment = { videoLink: 'https://video.example/embed/lesson-2' };

@Component({
  selector: 'app-display-harness',
  imports: [IonicModule, DateNoTZPipeModule, SafePipeModule, HtmlToTextPipeModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Display harness</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2>Dates</h2>
      <table>
        @for (text of dates; track text) {
          <tr class="harness-date" [attr.data-server]="text">
            <td class="server">{{ text }}</td>
            <td class="date">{{ text | dateNoTZ }}</td>
            <td class="datetime">{{ text | datetimeNoTZ }}</td>
          </tr>
        }
      </table>
      <h2>Server HTML</h2>
      <div class="rich-text" data-testid="server-html" [innerHTML]="html | safe: 'html'"></div>
      <h2>Shortened</h2>
      <p data-testid="server-text" [innerHTML]="html | htmltotext: 60 : 'html'"></p>
      <h2>Viewer</h2>
      <ion-button (click)="openViewer(gallery, gallery[1].file)">Open gallery</ion-button>
      <ion-button (click)="openViewer([gallery[2]], 'https://video.example/other')">
        Open one video
      </ion-button>
      <ion-button (click)="openViewer([otherHostVideo], null)"
        >Open a video of another host</ion-button
      >
    </ion-content>
  `,
})
export class DisplayHarnessPage {
  private readonly modalController = inject(ModalController);
  /**
   * Templates can read members of the class but not constants of the module, hence these fields.
   * The dates are tracked by their text, so the entries must stay distinct.
   */
  protected readonly dates = HARNESS_SERVER_DATES;
  protected readonly html = HARNESS_SERVER_HTML;
  protected readonly gallery = GALLERY;
  protected readonly otherHostVideo = OTHER_HOST_VIDEO;

  /**
   * `url` is passed on unchanged, and the buttons cover three cases: the address of a listed file,
   * one that matches no attachment in the list, and null.
   */
  protected async openViewer(
    attachments: ViewerAttachment[],
    url: string | null | undefined,
  ): Promise<void> {
    // Loaded on the first click. The import at the top is type-only and vanishes when compiled, so
    // this page does not pull in the viewer's code up front.
    const { ImageViewModalComponent } = await import('../widgets/image-view-modal.component');
    const modal = await this.modalController.create({
      component: ImageViewModalComponent,
      componentProps: { attachments, url },
    });
    // `create` only builds the modal; this shows it. The promise settles once the modal is open,
    // not when it is closed.
    await modal.present();
  }
}
