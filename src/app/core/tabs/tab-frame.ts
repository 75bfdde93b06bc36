/**
 * The tab frame with the home: what a signed-in start needs beyond the start code, in one file.
 *
 * The bundler puts a module into a file by the set of lazily loaded files that import it, and it
 * does not know that the tab frame is always there before any page under it. A helper that the
 * frame or the home shares with a few other pages would come in a small file of its own, one
 * request more before the home shows. So every file that is loaded lazily under the tab frame
 * (its pages, their child pages and the dialogs they load) re-exports `TAB_FRAME`: all the code of
 * the frame and the home is then imported by the same files and comes in one, and a page brings
 * only what it adds. The lint rule `local/lazy-under-tab-frame` holds every such file to it.
 */
export { TabsMenuPageModule as TAB_FRAME } from './tabs-menu-page.module';
