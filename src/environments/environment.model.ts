export interface Environment {
  /** Production build: framework checks off, no update dialog, no theme chooser. */
  production: boolean;
  /** Absolute URL of the customer API, path "/cus", no trailing "/". */
  baseUrl: string;
  /** The card processor's publishable key. */
  stripePublicKey: string;
  /** The address of the other card processor's browser script (its published https one in production). */
  omiseScriptUrl: string;
  /**
   * The address of a stand-in of the card processor's browser script, loaded in its place;
   * empty (production): the processor's own script, through its official loader.
   */
  stripeScriptUrl: string;
  /** Slug of the white-label edition's company; empty in the build that serves every company. */
  whitelabel: string;
  /** App id of the over-the-air update service; empty: the shell installs no updates. */
  liveUpdateAppId: string;
  /** The update channel this build follows. */
  liveUpdateChannel: string;
  /** Host to which the hosted payment page returns. */
  hitpayRedirectHost: string;
  /** Address of the flag-picture service: a flag is this, "/", its code and ".svg". */
  flagImageUrl: string;
  /** Afghanistan's flag picture, on a picture service of its own. */
  afghanistanFlagUrl: string;
  /** Address of the open-data service that lists schools (no token goes there). */
  schoolSearchUrl: string;
  /** The school dataset's identifier on that service. */
  schoolDatasetId: string;
}
