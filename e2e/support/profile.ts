/** The tab bar is the shell's: the profile pages' accessibility checks leave it to the shell's tests. */
export const TAB_BAR = ['ion-tab-bar'];
