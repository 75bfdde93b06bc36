import { ListFailureComponent } from './list-failure.component';
import { ListHeaderComponent } from './list-header.component';
import { ListMoreComponent } from './list-more.component';
import { ListRefresherComponent } from './list-refresher.component';
import { ListPlaceholderComponent, ListStateComponent } from './list-state.component';

export { LIST_LOAD_FAILED, ListFailureComponent, TRY_AGAIN } from './list-failure.component';
export { ListHeaderComponent } from './list-header.component';
export { ListMoreComponent } from './list-more.component';
export { ListRefresherComponent } from './list-refresher.component';
export { ListPlaceholderComponent, ListStateComponent } from './list-state.component';

/** The pieces of a list page, for a page's `imports`. */
export const LIST_FRAME = [
  ListHeaderComponent,
  ListRefresherComponent,
  ListStateComponent,
  ListPlaceholderComponent,
  ListMoreComponent,
  ListFailureComponent,
] as const;
