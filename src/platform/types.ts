/**
 * What the app needs of each outside facility. Every implementation in this folder, and every
 * fake in test/, satisfies one of these, so the rest of the app never meets a library directly.
 */
import type { ShareAnchorStore } from './share-anchor-store';

/** A key-value store of texts that outlives the app. */
export interface PreferenceStore {
  /** Opens the store and reads its current contents once. */
  open(): Promise<Preferences>;
}

export interface Preferences {
  /** The text under `key` as of the last write through this handle, or null. */
  getString(key: string): string | null;
  /** Keeps the text at once for `getString` and writes it to the store; rejects when the write fails. */
  setString(key: string, value: string): Promise<void>;
  /** Forgets the text under `key` at once for `getString` and in the store; rejects when that fails. */
  remove(key: string): Promise<void>;
  /** Reads the text under `key` from the store again (another tab may have written it). */
  reread(key: string): Promise<string | null>;
}

/** A right held by one copy of the app until released, or until that copy ends. */
export interface HeldClaim {
  release(): void;
}

/**
 * What every copy of the app that runs at once on this device (browser tabs) shares besides the
 * stored records: claims that one copy holds at a time, and word of each other's changes.
 */
export interface SharedRecords {
  /** The claim named `name` when no other copy holds it; null while one does. */
  claim(name: string): Promise<HeldClaim | null>;
  /** Settles once no other copy holds the claim `name` (it released it, or ended). */
  whenFree(name: string): Promise<void>;
  /** Tells the other copies that the stored records changed. */
  announce(): void;
  /** Runs `listener` each time another copy has announced a change. */
  onChanged(listener: () => void): void;
}

/** The parts of a stored record by name, as they were read; a part never written is absent. */
export type RecordParts = Readonly<Record<string, unknown>>;

/** What a step on a stored record writes (parts to replace, by name) and what it answers. */
export interface RecordStep<T> {
  writes: Record<string, unknown>;
  result: T;
}

/**
 * A record of several named parts, each a JSON value, that outlives the app and that every copy
 * of the app changes in atomic steps: no step sees another half done, and none is lost.
 */
export interface RecordStore {
  /**
   * Reads `parts`, hands them to `step` and writes what it returns, all in one step that no other
   * copy of the app interleaves with; settles with its result once the writes are durable.
   * Rejects, having written nothing, when the store fails, or with an error named
   * `RecordStoreSlowError` when it stays out of reach too long (blocked by another tab).
   */
  change<T>(parts: readonly string[], step: (current: RecordParts) => RecordStep<T>): Promise<T>;
}

/** The last catalogue response text and when it was saved. */
export interface StoredCatalogue {
  text: string;
  /** Null for a copy kept from before save times were recorded. */
  savedAt: Date | null;
}

/** A catalogue to save, with its first screen's part to keep beside it for a quick start. */
export interface SavedCatalogue extends StoredCatalogue {
  /** A catalogue text of the first screen's charities alone; none when the whole is no longer. */
  firstScreen?: string;
}

/** Where the catalogue text outlives the app: too large for the preference store. */
export interface CatalogueStore {
  /** The saved catalogue, or null when none is. */
  read(): Promise<StoredCatalogue | null>;
  /**
   * The first screen's part of the saved catalogue, with the same save time, or null when the
   * store keeps none: a small read that start-up can show before reading the whole.
   */
  readFirstScreen(): Promise<StoredCatalogue | null>;
  /**
   * Replaces the saved catalogue and its first screen's part together; when it rejects, the
   * previous ones are still there.
   */
  write(catalogue: SavedCatalogue): Promise<void>;
}

/** Texts that outlive the app, each under its own name: too large for the preference store. */
export interface LargeTextStore {
  /** The text saved under `name`, or null when there is none. */
  read(name: string): Promise<string | null>;
  /** Replaces the text under `name` whole; when it rejects, the previous one is still there. */
  write(name: string, text: string): Promise<void>;
}

/** The SIM's operator code: mobile country code followed by mobile network code. */
export interface NetworkOperator {
  /** Digits such as "42402", or null when the phone cannot tell. May reject. */
  operatorCode(): Promise<string | null>;
}

/**
 * How the composer closed: only iOS tells "sent" from "cancelled"; Android and the web cannot
 * tell, and answer "unknown".
 */
export type SmsOutcome = 'sent' | 'cancelled' | 'unknown';

export interface SmsComposer {
  isAvailable(): Promise<boolean>;
  /** Opens the composer prefilled; settles when it closes, with what the platform knows of it. */
  compose(message: string, recipients: string[]): Promise<SmsOutcome>;
  /**
   * On a device that cannot send SMS at all (a computer's browser), the `sms:` address that a
   * phone's camera reads to send the message instead; null where this device sends it itself.
   */
  handOffAddress(message: string, recipients: string[]): string | null;
}

export interface Mail {
  subject: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  body: string;
  isHtml: boolean;
  attachments: string[];
}

export interface MailComposer {
  /** Opens the composer prefilled; settles when it closes; rejects when it cannot open. */
  compose(mail: Mail): Promise<void>;
}

/** A rectangle in logical pixels of the app window. */
export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareSheet {
  /** Shares a text from `origin` (used where the sheet anchors to the screen); a cancel resolves. */
  share(text: string, origin: Rect): Promise<void>;
}

/** A file the app made for the user to keep elsewhere. */
export interface ExportedFile {
  /** Such as "donations.csv". */
  name: string;
  /** Such as "text/csv;charset=utf-8". */
  mediaType: string;
  text: string;
}

export interface FileExporter {
  /** Hands the file over from `origin`; a dismissed share sheet resolves. Rejects when it cannot. */
  export(file: ExportedFile, origin: Rect): Promise<void>;
}

export interface LinkLauncher {
  /** Opens the address outside the app; answers whether it could. */
  open(url: string): Promise<boolean>;
}

export interface NotificationChannelGroup {
  key: string;
  name: string;
}

export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  groupKey: string;
  playSound: boolean;
  /** #RRGGBB */
  defaultColor: string;
}

export interface NotificationContent {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  payload: Record<string, string>;
}

/** A repeating calendar schedule in local time. Weekday is ISO 8601: 1 = Monday … 7 = Sunday. */
export interface CalendarSchedule {
  hour: number;
  minute: number;
  second?: number;
  weekday?: number;
  timeZone: string;
  repeats: boolean;
}

export interface NotificationScheduler {
  /** False where no reminder can ever show, as in a browser: the phone app brings them. */
  readonly canRemind: boolean;
  initialize(
    channels: NotificationChannel[],
    groups: NotificationChannelGroup[],
    debug: boolean,
  ): Promise<boolean>;
  isAllowed(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  /** Answers true when the notification is now scheduled. */
  create(content: NotificationContent, schedule: CalendarSchedule): Promise<boolean>;
  cancelAll(): Promise<void>;
  /**
   * The ISO weekday on which the repeating notification `id` is scheduled, as the scheduler
   * tells it; null when none is scheduled under that id, it fires daily, or nothing can tell.
   */
  scheduledWeekday(id: number): Promise<number | null>;
  /** The identifier of the phone's local time zone, such as "Asia/Dubai". */
  localTimeZone(): string;
}

export interface AppPackageInfo {
  appName: string;
  version: string;
}

export interface PackageInfo {
  read(): Promise<AppPackageInfo>;
}

export interface OsInfo {
  /** "android", "ios", "web", … as the platform names itself. */
  name: string;
  /** The system's version; empty in a browser, which does not tell it reliably. */
  version: string;
  /** True on an iPhone or iPad, in the app or in a browser. */
  isIOS: boolean;
  /** In a browser, the system it runs on ("iOS", "Android", "Windows", …); null in the app. */
  browserSystem: string | null;
}

export interface HttpResponse {
  status: number;
  /** Names lower-cased; a header that came several times is joined by ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** How much of an answer's body has arrived; `total` when the server told its length. */
export interface TransferProgress {
  received: number;
  total: number | null;
}

export interface HttpGetOptions {
  /** Called as the body's bytes arrive, first when the headers have come. */
  onProgress?: (progress: TransferProgress) => void;
}

export interface HttpClient {
  get(url: string, options?: HttpGetOptions): Promise<HttpResponse>;
  post(url: string, body: Uint8Array, contentType: string): Promise<HttpResponse>;
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  now(): Date;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface Size {
  width: number;
  height: number;
}

export interface WindowInfo {
  /** The app window's logical size. */
  size(): Size;
}

/** New versions of the app that arrive while an older one runs (the web app's service worker). */
export interface AppUpdates {
  /** Starts looking for new versions; `onWaiting` runs when one waits for the user's word. */
  watch(onWaiting: () => void): void;
  /** Lets the waiting version take over, then reloads the app into it. */
  applyWaiting(): void;
}

/** Whether the app is in front of the user, or away behind another app or tab. */
export interface AppActivity {
  /** From now on calls `onChange` with false when the app goes away, true when it comes back. */
  watch(onChange: (inFront: boolean) => void): void;
  /** From now on calls `onOnline` each time the device's connection comes back, where told. */
  watchOnline(onOnline: () => void): void;
}

/** The addresses that open the app: a link to it on a phone, the page's own address on the web. */
export interface IncomingLinks {
  /** The address the app was started at; null when it was started without one. */
  initial(): Promise<string | null>;
  /** From now on calls `onLink` with each address that opens the app while it runs. */
  watch(onLink: (url: string) => void): void;
}

/** What the first screen shows while it shows what a start shows. */
export interface FirstScreenAtStart {
  /** The saving time of the stored list on screen. */
  storedListSavedAt: Date;
  /** What assistive technology hears while a picture of the screen stands in for it. */
  busyLabel: string;
  /** Settles once what the screen shows has reached storage. */
  stored: () => Promise<void>;
}

/**
 * The first screen's picture that the next start paints before the app's script has run (the
 * web); nothing on phones, whose start shows no page before the app.
 */
export interface FirstScreen {
  /**
   * Called at each change: `look` is everything that the start's first screen shows and a change
   * inside the app can alter, besides the stored list (language, favourites, network…), as one
   * text, so that a change makes a kept picture stale; `atStart` tells whether the screen shows
   * what a start would show now, or null.
   */
  update(look: string, atStart: FirstScreenAtStart | null): void;
  /** The live first screen is drawn: a picture on screen gives way, and a press on it is answered. */
  liveShown(): void;
}

/** Every outside facility the app uses. */
export interface PlatformServices {
  preferences: PreferenceStore;
  catalogue: CatalogueStore;
  texts: LargeTextStore;
  operator: NetworkOperator;
  sms: SmsComposer;
  mail: MailComposer;
  share: ShareSheet;
  /** Where the share sheet asks the root view's host for a view to point at (the iPad). */
  shareAnchors: ShareAnchorStore;
  files: FileExporter;
  links: LinkLauncher;
  notifications: NotificationScheduler;
  packageInfo: PackageInfo;
  os: OsInfo;
  http: HttpClient;
  clock: Clock;
  window: WindowInfo;
  updates: AppUpdates;
  records: SharedRecords;
  /** The giving record: figures, history, waiting donations and report outbox. */
  givingStore: RecordStore;
  activity: AppActivity;
  incoming: IncomingLinks;
  firstScreen: FirstScreen;
}
