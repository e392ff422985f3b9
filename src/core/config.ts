// Addresses, keys and identifiers are settings: read from the build environment with safe defaults.
// No secret is committed.
import { serviceAddress, setting } from './serviceAddresses';

const env = import.meta.env;

// The app's own privacy page (public/privacy.html), as an absolute address so that it opens like any link.
const ownPrivacyPage = new URL(`${import.meta.env.BASE_URL}privacy.html`, import.meta.url).href;

const osmCredit = '© OpenStreetMap contributors';
const esriImageryCredit =
  'Tiles © Esri — Source: Esri, Maxar, Earthstar Geographics, and the GIS User Community';
const esriTopoCredit = 'Tiles © Esri — Esri, HERE, Garmin, FAO, NOAA, USGS, © OpenStreetMap contributors';

export const config = {
  /** Address fetched to tell whether the internet can be reached. */
  reachabilityUrl: serviceAddress('reachabilityUrl', env),
  /** Reverse-geocoding service; {lat} and {lon} are replaced. */
  reverseGeocodeUrl: serviceAddress('reverseGeocodeUrl', env),
  /** Remote-configuration values as a JSON object. */
  remoteConfigUrl: serviceAddress('remoteConfigUrl', env),
  /** Base address of the current-weather service. */
  weatherServiceUrl: serviceAddress('weatherServiceUrl', env),
  /** The weather service's API key; empty: the weather report says the service is not configured. */
  weatherApiKey: setting(env.VITE_WEATHER_API_KEY, ''),
  /** Address of the air-quality feeds, ending in "/feed/". */
  airQualityFeedUrl: serviceAddress('airQualityFeedUrl', env),
  /** The air-quality service's access token; empty: the report says the service is not configured. */
  airQualityToken: setting(env.VITE_AIR_QUALITY_TOKEN, ''),
  /** Tile address templates of the map kinds, and the credits their providers ask for. */
  mapTilesNormal: serviceAddress('mapTilesNormal', env),
  mapAttributionNormal: setting(env.VITE_MAP_ATTRIBUTION_NORMAL, osmCredit),
  mapTilesHybrid: serviceAddress('mapTilesHybrid', env),
  mapTilesHybridLabels: serviceAddress('mapTilesHybridLabels', env),
  mapAttributionHybrid: setting(env.VITE_MAP_ATTRIBUTION_HYBRID, esriImageryCredit),
  mapTilesSatellite: serviceAddress('mapTilesSatellite', env),
  mapAttributionSatellite: setting(env.VITE_MAP_ATTRIBUTION_SATELLITE, esriImageryCredit),
  mapTilesTerrain: serviceAddress('mapTilesTerrain', env),
  mapAttributionTerrain: setting(env.VITE_MAP_ATTRIBUTION_TERRAIN, esriTopoCredit),
  /** The maker's privacy page, linked from the Android consent dialog; by default the app's own. */
  privacyPageAndroid: setting(env.VITE_PRIVACY_PAGE_ANDROID, ownPrivacyPage),
  /** The ad unit of the interstitial after a trip reset or deletion. */
  tripInterstitialAdUnit: setting(env.VITE_TRIP_INTERSTITIAL_AD_UNIT, 'trip-interstitial'),
  /** The ad unit of the interstitial at the app start and on the pedometer page. */
  startInterstitialAdUnit: setting(env.VITE_START_INTERSTITIAL_AD_UNIT, 'start-interstitial'),
  /** The ad unit of the compass page's banner. */
  compassBannerAdUnit: setting(env.VITE_COMPASS_BANNER_AD_UNIT, 'compass-banner'),
  /** The compass tutorial video; by default a video search on how to use and calibrate a phone's compass. */
  compassTutorialVideo: setting(
    env.VITE_COMPASS_TUTORIAL_VIDEO,
    'https://www.youtube.com/results?search_query=how+to+calibrate+phone+compass',
  ),
  /** The five test-device identifiers of the ads request configuration. */
  adsTestDeviceIds: setting(
    env.VITE_ADS_TEST_DEVICE_IDS,
    [
      '00000000000000000000000000000001',
      '00000000000000000000000000000002',
      '00000000000000000000000000000003',
      '00000000000000000000000000000004',
      '00000000000000000000000000000005',
    ].join(','),
  ).split(','),
  // Links of the settings and help pages. Empty means none: a button that would open it shows the toast
  // of a link that cannot be opened, and the help video shows its captioned tile alone.
  /** The privacy page linked from the settings on iOS; by default the app's own. */
  privacyPageIos: setting(env.VITE_PRIVACY_PAGE_IOS, ownPrivacyPage),
  /**
   * The app's listing in the Android and the iOS app store. Empty: none, so the rating flow is skipped and
   * updates come only from the web.
   */
  storePageAndroid: setting(env.VITE_STORE_PAGE_ANDROID, ''),
  storePageIos: setting(env.VITE_STORE_PAGE_IOS, ''),
  /** The GPS-help page's tutorial video: an 11-character id of the video service. */
  gpsHelpVideoIdAndroid: setting(env.VITE_GPS_HELP_VIDEO_ID_ANDROID, ''),
  gpsHelpVideoIdIos: setting(env.VITE_GPS_HELP_VIDEO_ID_IOS, ''),
  /** The embedded video player; {id} is replaced by the video id. */
  videoPlayerUrl: serviceAddress('videoPlayerUrl', env),
  // Links of the side drawer and the feedback mail. Each may be empty: its entry then says it cannot be opened.
  /** Recipient of the feedback and contact mails. */
  contactEmailAddress: setting(env.VITE_CONTACT_EMAIL_ADDRESS, ''),
  /** The video tutorials, each for Android and for the other platforms. */
  longTutorialAndroid: setting(env.VITE_LONG_TUTORIAL_ANDROID, ''),
  longTutorialIos: setting(env.VITE_LONG_TUTORIAL_IOS, ''),
  shortTutorialAndroid: setting(env.VITE_SHORT_TUTORIAL_ANDROID, ''),
  shortTutorialIos: setting(env.VITE_SHORT_TUTORIAL_IOS, ''),
  /** Store page of the maker's fitness app (Android only). */
  fitnessAppAndroid: setting(env.VITE_FITNESS_APP_ANDROID, ''),
} as const;

export type AppConfig = typeof config;
