/**
 * Holds the two site addresses for the whole app and builds the sign-up links from them. Both stay
 * empty until `PilotSettings.set` runs, so a link built earlier has no host.
 */
let publicSiteUrl = '';
let partnerPortalUrl = '';

export const PilotSettings = {
  set(settings: { publicSiteUrl: string; partnerPortalUrl: string }) {
    publicSiteUrl = settings.publicSiteUrl.replace(/\/+$/, '');
    partnerPortalUrl = settings.partnerPortalUrl.replace(/\/+$/, '');
  },
  get publicSiteUrl() {
    return publicSiteUrl;
  },
  get partnerPortalUrl() {
    return partnerPortalUrl;
  },
};

export type KolvoJoinApp = 'bike' | 'business';

/** The external sign-up pages for couriers and partners. */
export const JoinTargets = {
  installUrl(app: KolvoJoinApp): string {
    return app === 'business'
      ? `${partnerPortalUrl}/#/devenir-partenaire`
      : `${publicSiteUrl}/applications.html#kolvo-bike`;
  },
};
