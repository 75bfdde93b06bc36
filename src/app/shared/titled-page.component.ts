import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute, Route } from '@angular/router';
import { IonicModule } from '@ionic/angular';

/** A page that shows only its title (route data `title`), for pages whose content is still to come. */
@Component({
  selector: 'app-titled-page',
  imports: [IonicModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title role="heading" aria-level="1"
          ><span class="title-text">{{ title }}</span></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
})
export class TitledPageComponent {
  readonly title: string = inject(ActivatedRoute).snapshot.data['title'] ?? '';
}

/** A route to a page that shows only its title. */
export function titledRoute(path: string, title: string): Route {
  return { path, component: TitledPageComponent, data: { title } };
}
