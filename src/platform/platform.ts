/*
 * Holds one module-level set of browser adapters that the rest of the program reads through an
 * accessor. Startup code builds a set and installs it; from then on lookups return that same
 * object until another install replaces it. Building the web set does not install it, while the
 * fake set is built and installed in one call. Reading before an install throws, so installation
 * has to come first.
 */
import { type AppExit, FakeAppExit, WebAppExit } from './app_exit';
import { type AppLifecycle, FakeAppLifecycle, WebAppLifecycle } from './app_lifecycle';
import { type AppSettings, FakeAppSettings, WebAppSettings } from './app_settings';
import { type Clipboard, FakeClipboard, WebClipboard } from './clipboard';
import { type Connectivity, FakeConnectivity, WebConnectivity } from './connectivity';
import { type ContactsReader, FakeContactsReader, WebContactsReader } from './contacts';
import { type DeviceInfo, FakeDeviceInfo, WebDeviceInfo } from './device_info';
import { type ElementVisibility, FakeElementVisibility, WebElementVisibility } from './element_visibility';
import { FakeFirstScreen, type FirstScreen, WebFirstScreen } from './first_screen_layout';
import { FakeHttpClient, FetchHttpClient, type HttpClient } from './http';
import { FakeImagePicker, type ImagePicker, WebImagePicker } from './image_picker';
import { IdbKeyValueStore, type KeyValueStore, MemoryKeyValueStore } from './key_value_store';
import { FakeOrientation, type Orientation, WebOrientation } from './orientation';
import { FakePageReload, type PageReload, WebPageReload } from './page_reload';
import { FakePermissions, type Permissions, WebPermissions } from './permissions';
import { FakeShare, type Share, WebShare } from './share';
import { FakeTabChannel, type TabChannel, WebTabChannel } from './tab_channel';
import { InTabLocks, type TabLocks, WebTabLocks } from './tab_locks';
import { FakeUrlLauncher, type UrlLauncher, WebUrlLauncher } from './url_launcher';
import { FakeWebView, LazyIframeWebView, type WebView } from './web_view';

/**
 * Every platform interface the app uses, one adapter each. Only the modules in
 * src/platform touch browser APIs; the rest of the app asks `platform()`.
 */
export interface Platform {
  /**
   * `defaultPushMessaging` reads this store on its first call and keeps the object built over it,
   * so a later install does not change the store it uses.
   */
  keyValueStore: KeyValueStore;
  http: HttpClient;
  connectivity: Connectivity;
  orientation: Orientation;
  appExit: AppExit;
  permissions: Permissions;
  deviceInfo: DeviceInfo;
  appSettings: AppSettings;
  appLifecycle: AppLifecycle;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  elementVisibility: ElementVisibility;
  firstScreen: FirstScreen;
  contacts: ContactsReader;
  pageReload: PageReload;
  imagePicker: ImagePicker;
  /**
   * The web adapter falls back to a file download or a new mail when the share sheet is absent or
   * refuses, so callers need no fallback of their own.
   */
  share: Share;
  webView: WebView;
  tabLocks: TabLocks;
  tabChannel: TabChannel;
}

/**
 * Null until the first install. The variable is private to the module, so `installPlatform` is the
 * one way to change it.
 */
let current: Platform | null = null;

/**
 * Look the adapter up when it is needed: a call made while modules are still loading throws if no
 * install has run yet, and a saved result keeps pointing at the old set after a new install.
 */
export function platform(): Platform {
  if (!current) throw new Error('Platform adapters are not installed: call installPlatform first');
  return current;
}

/**
 * Replaces the whole set without merging or disposing of the previous one; the last install wins.
 */
export function installPlatform(adapters: Platform): void {
  current = adapters;
}

export interface WebPlatformConfig {
  reachabilityUrl: string;
}

/**
 * Each call constructs new adapters and leaves the installed set alone, so pass the result to
 * `installPlatform`. Only the connectivity adapter takes a value from the config.
 */
export function createWebPlatform(config: WebPlatformConfig): Platform {
  return {
    keyValueStore: new IdbKeyValueStore(),
    http: new FetchHttpClient(),
    connectivity: new WebConnectivity(config.reachabilityUrl),
    orientation: new WebOrientation(),
    appExit: new WebAppExit(),
    permissions: new WebPermissions(),
    deviceInfo: new WebDeviceInfo(),
    appSettings: new WebAppSettings(),
    appLifecycle: new WebAppLifecycle(),
    clipboard: new WebClipboard(),
    urlLauncher: new WebUrlLauncher(),
    elementVisibility: new WebElementVisibility(),
    firstScreen: new WebFirstScreen(),
    contacts: new WebContactsReader(),
    pageReload: new WebPageReload(),
    imagePicker: new WebImagePicker(),
    share: new WebShare(),
    webView: new LazyIframeWebView(),
    tabLocks: new WebTabLocks(),
    tabChannel: new WebTabChannel(),
  };
}

/**
 * Narrows each field to its concrete test class, so a test can reach members the interface lacks,
 * such as `share.texts`, without a cast.
 */
export interface FakePlatform extends Platform {
  keyValueStore: MemoryKeyValueStore;
  http: FakeHttpClient;
  connectivity: FakeConnectivity;
  orientation: FakeOrientation;
  appExit: FakeAppExit;
  permissions: FakePermissions;
  deviceInfo: FakeDeviceInfo;
  appSettings: FakeAppSettings;
  appLifecycle: FakeAppLifecycle;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
  elementVisibility: FakeElementVisibility;
  firstScreen: FakeFirstScreen;
  contacts: FakeContactsReader;
  pageReload: FakePageReload;
  imagePicker: FakeImagePicker;
  /**
   * Records what it is handed; set `outcome` to choose what `shareFile` resolves to, or `failing`
   * to make both calls reject.
   */
  share: FakeShare;
  webView: FakeWebView;
  tabLocks: InTabLocks;
  tabChannel: FakeTabChannel;
}

/** Installs in-memory fakes (tests); pass overrides for the ones a test drives itself. */
export function installFakePlatform(overrides: Partial<FakePlatform> = {}): FakePlatform {
  // The overrides are spread last, so they win over the defaults. The default fakes are still
  // constructed even for overridden keys.
  const fakes: FakePlatform = {
    keyValueStore: new MemoryKeyValueStore(),
    http: new FakeHttpClient(),
    connectivity: new FakeConnectivity(),
    orientation: new FakeOrientation(),
    appExit: new FakeAppExit(),
    permissions: new FakePermissions(),
    deviceInfo: new FakeDeviceInfo(),
    appSettings: new FakeAppSettings(),
    appLifecycle: new FakeAppLifecycle(),
    clipboard: new FakeClipboard(),
    urlLauncher: new FakeUrlLauncher(),
    elementVisibility: new FakeElementVisibility(),
    firstScreen: new FakeFirstScreen(),
    contacts: new FakeContactsReader(),
    pageReload: new FakePageReload(),
    imagePicker: new FakeImagePicker(),
    share: new FakeShare(),
    webView: new FakeWebView(),
    tabLocks: new InTabLocks(),
    tabChannel: new FakeTabChannel(),
    ...overrides,
  };
  // The installed object and the returned one are the same, so a change a test makes to the result
  // is seen by code calling `platform()`.
  installPlatform(fakes);
  return fakes;
}
