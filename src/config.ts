declare const __VANTORIX_TILE_SERVER_URL__: string | undefined;

// The build may point the map at another tile server (the local federation serves its own).
const builtTileServer =
  typeof __VANTORIX_TILE_SERVER_URL__ === 'string' ? __VANTORIX_TILE_SERVER_URL__ : '';

/** Outside web addresses of this build. Deployments change them here, nowhere else. */
export const config = {
  docsUrl: 'https://learn.vantorix.example',
  sourceRepositoryUrl: 'https://code.vantorix.example/vantorix/client',
  issueTrackerUrl: 'https://code.vantorix.example/vantorix/client/issues',
  /** New-issue form of the tracker, from the template for asking for a payment method. */
  paymentMethodRequestUrl:
    'https://code.vantorix.example/vantorix/client/issues/new?template=payment-method-request.md',
  /** Release pages are "<releasesUrl>/tag/<tag>". */
  releasesUrl: 'https://code.vantorix.example/vantorix/client/releases',
  containerImageUrl: 'https://hub.docker.com/r/vantorix/client',
  /** Raster tiles are "<tileServerUrl>/{z}/{x}/{y}.png". */
  tileServerUrl: builtTileServer || 'https://tile.openstreetmap.org',
  tileAttribution:
    '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors',
  nostrGatewayUrl: 'https://njump.me',
  torDownloadUrl: 'https://www.torproject.org/download/',
  /** The federation's own onion site, served over Tor. */
  federationOnionHost: '3brmqz2divnwowtdhg646kwncr6mtdjhqyphuicc6eyl3i43kqhpbyid.onion',
  /** The client's page in a node operating system's app store, for hosting it yourself. */
  selfHostAppUrl: 'https://apps.nodeos.example/app/vantorix',
  lightningExplorers: {
    mainnet: 'https://amboss.space',
    testnet: 'https://1ml.com',
  },
  telegramUrl: 'https://t.me',
  xUrl: 'https://x.com',
  redditUrl: 'https://www.reddit.com',
  community: {
    telegram: 'https://t.me/vantorix_example',
    supportGroup: 'https://t.me/vantorix_support_example',
    x: 'https://x.com/vantorix_example',
    reddit: 'https://www.reddit.com/r/vantorix_example',
    simplex: 'https://simplex.chat/contact#/?v=2&smp=smp%3A%2F%2Fvantorix.example',
    matrix: 'https://matrix.to/#/#vantorix:matrix.vantorix.example',
    nostrProfile: 'npub1f6hf2cqa95ux0asm02xqca294mt2qcfljmgrm97qcwhr7hufvp4q7dgmm2',
  },
  docs: {
    compatibleWallets: 'https://learn.vantorix.example/docs/wallets/',
    paymentMethods: 'https://learn.vantorix.example/docs/payment-methods/',
    pgp: 'https://learn.vantorix.example/docs/pgp-encryption/',
  },
  lnproxyAboutUrl: 'https://wrap.vantorix.example/about',
} as const;

export type Config = typeof config;
