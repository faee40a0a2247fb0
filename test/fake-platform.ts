import type { BuildSettings } from '../app.config';
import { createApp, type App } from '../src/app';
import { buildSettings } from '../src/platform/build-settings';
import { ShareAnchorStore } from '../src/platform/share-anchor-store';
import { smsAddress } from '../src/platform/sms-address';
import type {
  FirstScreen,
  FirstScreenAtStart,
  AppActivity,
  IncomingLinks,
  AppPackageInfo,
  AppUpdates,
  CalendarSchedule,
  CatalogueStore,
  ExportedFile,
  FileExporter,
  LargeTextStore,
  Clock,
  HttpClient,
  HttpGetOptions,
  HttpResponse,
  LinkLauncher,
  Mail,
  MailComposer,
  NetworkOperator,
  NotificationChannel,
  NotificationChannelGroup,
  NotificationContent,
  NotificationScheduler,
  OsInfo,
  PackageInfo,
  PlatformServices,
  PreferenceStore,
  Preferences,
  RecordParts,
  RecordStep,
  RecordStore,
  SavedCatalogue,
  HeldClaim,
  Rect,
  SharedRecords,
  ShareSheet,
  Size,
  SmsComposer,
  SmsOutcome,
  StoredCatalogue,
  TimerHandle,
  WindowInfo,
} from '../src/platform/types';

/** A call that the test holds open: it settles when the test resolves or rejects it. */
export interface HeldCall<Args extends unknown[]> {
  readonly args: Args;
  /** Completes the call with the fake's answer as it stands now (set that first to change it). */
  resolve(): void;
  reject(error: Error): void;
}

/**
 * One operation of a fake: records the arguments of every call, fails calls while `failure` is
 * set, and while `holding` keeps calls open in `held` until the test settles them, in any order.
 */
export class Operation<Args extends unknown[], Result> {
  readonly calls: Args[] = [];
  failure: Error | null = null;
  holding = false;
  readonly held: HeldCall<Args>[] = [];
  private arrivals: (() => void)[] = [];

  /**
   * Records a call and settles it with `answer()`, which runs when the call completes (so its
   * effects happen then). `refusal` fails this call alone, at once, as a real service refuses.
   */
  run(args: Args, answer: () => Result, refusal: Error | null = null): Promise<Result> {
    this.calls.push(args);
    const failure = refusal ?? this.failure;
    if (failure) return Promise.reject(failure);
    // Like a real service, an unheld call completes after it has returned, never within it.
    if (!this.holding) return Promise.resolve().then(answer);
    return new Promise((resolve, reject) => {
      const call: HeldCall<Args> = {
        args,
        resolve: () => {
          this.release(call);
          try {
            resolve(answer());
          } catch (error) {
            reject(error);
          }
        },
        reject: (error) => {
          this.release(call);
          reject(error);
        },
      };
      this.held.push(call);
      for (const arrived of this.arrivals.splice(0)) arrived();
    });
  }

  /** Settles with the oldest held call once one is held: at once while one is. */
  async whenHeld(): Promise<HeldCall<Args>> {
    if (this.held.length === 0) await new Promise<void>((resolve) => this.arrivals.push(resolve));
    return this.nextHeld();
  }

  /** The oldest call still held; a test that expects one fails clearly when there is none. */
  nextHeld(): HeldCall<Args> {
    const call = this.held[0];
    if (!call) throw new Error('No call is being held');
    return call;
  }

  private release(call: HeldCall<Args>): void {
    const index = this.held.indexOf(call);
    if (index < 0) throw new Error('This held call was settled already');
    this.held.splice(index, 1);
  }
}

/** An in-memory preference store whose opens and writes a test can fail, hold and reorder. */
export class FakePreferenceStore implements PreferenceStore {
  /** What has reached the store. */
  readonly stored: Map<string, string>;
  /** Every write that reached the store, in the order the writes completed. */
  readonly completedWrites: { key: string; value: string }[] = [];
  readonly ops = {
    open: new Operation<[], Preferences>(),
    write: new Operation<[key: string, value: string], void>(),
    remove: new Operation<[key: string], void>(),
  };
  private readonly failingWrites = new Map<number, Error>();

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  /** Makes the n-th write from now on (counting from 1 over the store's whole life) fail. */
  failWrite(n: number, error = new Error(`Write ${n} failed`)): void {
    this.failingWrites.set(n, error);
  }

  open(): Promise<Preferences> {
    return this.ops.open.run([], () => {
      // Each handle keeps its own copy, read once, as the real store does.
      const copy = new Map(this.stored);
      return {
        getString: (key) => copy.get(key) ?? null,
        setString: (key, value) => {
          copy.set(key, value);
          return this.write(key, value);
        },
        remove: (key) => {
          copy.delete(key);
          return this.ops.remove.run([key], () => void this.stored.delete(key));
        },
        reread: async (key) => {
          const value = this.stored.get(key) ?? null;
          if (value === null) copy.delete(key);
          else copy.set(key, value);
          return value;
        },
      };
    });
  }

  private write(key: string, value: string): Promise<void> {
    const number = this.ops.write.calls.length + 1;
    return this.ops.write.run(
      [key, value],
      () => {
        this.stored.set(key, value);
        this.completedWrites.push({ key, value });
      },
      this.failingWrites.get(number) ?? null,
    );
  }
}

/** A catalogue store in memory whose reads and writes a test can fail and hold. */
export class FakeCatalogueStore implements CatalogueStore {
  /** What has reached the store. */
  stored: StoredCatalogue | null;
  /** The first screen's part that reached the store with it. */
  firstScreen: StoredCatalogue | null;
  readonly ops = {
    read: new Operation<[], StoredCatalogue | null>(),
    readFirstScreen: new Operation<[], StoredCatalogue | null>(),
    write: new Operation<[catalogue: SavedCatalogue], void>(),
  };

  constructor(initial: StoredCatalogue | null = null, firstScreen: StoredCatalogue | null = null) {
    this.stored = initial;
    this.firstScreen = firstScreen;
  }

  read(): Promise<StoredCatalogue | null> {
    return this.ops.read.run([], () => this.stored && { ...this.stored });
  }

  readFirstScreen(): Promise<StoredCatalogue | null> {
    return this.ops.readFirstScreen.run([], () => this.firstScreen && { ...this.firstScreen });
  }

  write(catalogue: SavedCatalogue): Promise<void> {
    const { firstScreen, ...whole } = catalogue;
    return this.ops.write.run([{ ...catalogue }], () => {
      this.stored = whole;
      this.firstScreen =
        firstScreen === undefined ? null : { text: firstScreen, savedAt: whole.savedAt };
    });
  }
}

/** A large-text store in memory whose reads and writes a test can fail and hold. */
export class FakeLargeTextStore implements LargeTextStore {
  /** What has reached the store. */
  readonly stored: Map<string, string>;
  readonly ops = {
    read: new Operation<[name: string], string | null>(),
    write: new Operation<[name: string, text: string], void>(),
  };

  constructor(initial: Record<string, string> = {}) {
    this.stored = new Map(Object.entries(initial));
  }

  read(name: string): Promise<string | null> {
    return this.ops.read.run([name], () => this.stored.get(name) ?? null);
  }

  write(name: string, text: string): Promise<void> {
    return this.ops.write.run([name, text], () => void this.stored.set(name, text));
  }
}

/** The SIM query: answers `code` (null when the phone cannot tell) or fails. */
export class FakeNetworkOperator implements NetworkOperator {
  code: string | null = null;
  readonly ops = { operatorCode: new Operation<[], string | null>() };

  operatorCode(): Promise<string | null> {
    return this.ops.operatorCode.run([], () => this.code);
  }
}

/** An SMS composer; a phone without SMS answers "unavailable" and refuses to compose. */
export class FakeSms implements SmsComposer {
  available = true;
  /** How the composer closes. */
  result: SmsOutcome = 'sent';
  /** True on a device that cannot send SMS and hands it to a phone's camera instead. */
  handsOff = false;
  readonly ops = {
    isAvailable: new Operation<[], boolean>(),
    compose: new Operation<[message: string, recipients: string[]], SmsOutcome>(),
  };

  isAvailable(): Promise<boolean> {
    return this.ops.isAvailable.run([], () => this.available);
  }

  compose(message: string, recipients: string[]): Promise<SmsOutcome> {
    const refusal = this.available ? null : new Error('SMS is not available on this device');
    return this.ops.compose.run([message, [...recipients]], () => this.result, refusal);
  }

  handOffAddress(message: string, recipients: string[]): string | null {
    return this.handsOff ? smsAddress(recipients, message, '') : null;
  }
}

/** An e-mail composer: records each mail; fails when set to, as one that cannot open. */
export class FakeMail implements MailComposer {
  readonly ops = { compose: new Operation<[mail: Mail], void>() };

  compose(mail: Mail): Promise<void> {
    return this.ops.compose.run([structuredClone(mail)], () => undefined);
  }
}

/** A share sheet: records each text and origin; a cancel resolves like a share. */
export class FakeShare implements ShareSheet {
  readonly ops = { share: new Operation<[text: string, origin: Rect], void>() };

  share(text: string, origin: Rect): Promise<void> {
    return this.ops.share.run([text, { ...origin }], () => undefined);
  }
}

export class FakeFileExporter implements FileExporter {
  readonly ops = { export: new Operation<[file: ExportedFile, origin: Rect], void>() };

  export(file: ExportedFile, origin: Rect): Promise<void> {
    return this.ops.export.run([{ ...file }, { ...origin }], () => undefined);
  }
}

/** A link launcher that answers whether it could open; it never rejects, like the real one. */
export class FakeLinks implements LinkLauncher {
  opens = true;
  readonly ops = { open: new Operation<[url: string], boolean>() };

  /** The addresses asked for, in order. */
  get urls(): string[] {
    return this.ops.open.calls.map(([url]) => url);
  }

  open(url: string): Promise<boolean> {
    return this.ops.open.run([url], () => this.opens);
  }
}

/**
 * A notification scheduler with state: permission starts not granted and follows the answer to
 * a request; created notifications are kept by id until cancelled.
 */
export class FakeNotifications implements NotificationScheduler {
  /** False stands for a browser. */
  canRemind = true;
  initialized = true;
  allowed = false;
  /** What the user answers when asked for permission. */
  grants = true;
  /** Whether a create succeeds in scheduling. */
  schedules = true;
  timeZone = 'Asia/Dubai';
  readonly scheduled = new Map<
    number,
    { content: NotificationContent; schedule: CalendarSchedule }
  >();
  readonly ops = {
    initialize: new Operation<
      [channels: NotificationChannel[], groups: NotificationChannelGroup[], debug: boolean],
      boolean
    >(),
    isAllowed: new Operation<[], boolean>(),
    requestPermission: new Operation<[], boolean>(),
    create: new Operation<[content: NotificationContent, schedule: CalendarSchedule], boolean>(),
    cancelAll: new Operation<[], void>(),
    scheduledWeekday: new Operation<[id: number], number | null>(),
  };

  initialize(
    channels: NotificationChannel[],
    groups: NotificationChannelGroup[],
    debug: boolean,
  ): Promise<boolean> {
    return this.ops.initialize.run(
      [structuredClone(channels), structuredClone(groups), debug],
      () => this.initialized,
    );
  }

  isAllowed(): Promise<boolean> {
    return this.ops.isAllowed.run([], () => this.allowed);
  }

  requestPermission(): Promise<boolean> {
    return this.ops.requestPermission.run([], () => {
      this.allowed = this.allowed || this.grants;
      return this.allowed;
    });
  }

  create(content: NotificationContent, schedule: CalendarSchedule): Promise<boolean> {
    const args: [NotificationContent, CalendarSchedule] = [
      structuredClone(content),
      structuredClone(schedule),
    ];
    return this.ops.create.run(args, () => {
      if (this.schedules) this.scheduled.set(content.id, { content: args[0], schedule: args[1] });
      return this.schedules;
    });
  }

  cancelAll(): Promise<void> {
    return this.ops.cancelAll.run([], () => this.scheduled.clear());
  }

  /** Tells the weekday of a reminder in `scheduled`; one that an older run left is put there. */
  scheduledWeekday(id: number): Promise<number | null> {
    return this.ops.scheduledWeekday.run(
      [id],
      () => this.scheduled.get(id)?.schedule.weekday ?? null,
    );
  }

  localTimeZone(): string {
    return this.timeZone;
  }
}

/** The app's package information. */
export class FakePackageInfo implements PackageInfo {
  info: AppPackageInfo = { appName: 'Welvana', version: '1.0.0' };
  readonly ops = { read: new Operation<[], AppPackageInfo>() };

  read(): Promise<AppPackageInfo> {
    return this.ops.read.run([], () => ({ ...this.info }));
  }
}

/** A response as the HTTP client hands it on, with the body given as text (UTF-8) or bytes. */
export function httpResponse(
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): HttpResponse {
  return {
    status,
    headers: Object.fromEntries(Object.entries(headers).map(([n, v]) => [n.toLowerCase(), v])),
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}

/**
 * An HTTP client for code that only needs a response, not a server: answers each address from
 * `routes`, and 404 with an empty body for any other. Set an operation's `failure` to stand for
 * a refused connection. A get tells its whole body as arrived when it completes; a held one can
 * tell progress before that through its options.
 */
export class FakeHttp implements HttpClient {
  readonly routes = new Map<string, HttpResponse>();
  readonly ops = {
    get: new Operation<[url: string, options: HttpGetOptions | undefined], HttpResponse>(),
    post: new Operation<[url: string, body: Uint8Array, contentType: string], HttpResponse>(),
  };

  get(url: string, options?: HttpGetOptions): Promise<HttpResponse> {
    return this.ops.get.run([url, options], () => {
      const response = this.answer(url);
      const received = response.body.length;
      options?.onProgress?.({ received, total: received });
      return response;
    });
  }

  post(url: string, body: Uint8Array, contentType: string): Promise<HttpResponse> {
    return this.ops.post.run([url, body.slice(), contentType], () => this.answer(url));
  }

  private answer(url: string): HttpResponse {
    const response = this.routes.get(url) ?? httpResponse(404);
    return { ...response, headers: { ...response.headers }, body: response.body.slice() };
  }
}

interface FakeTimer {
  id: number;
  due: number;
  callback: () => void;
}

/**
 * A clock whose time moves only when the test says. `setNow` changes the wall-clock time alone,
 * as a user changing the phone's time would; `advance` lets time pass and runs the timers that
 * fall due, in order.
 */
export class FakeClock implements Clock {
  private wallOffset: number;
  private elapsed = 0;
  private nextId = 1;
  private readonly timers: FakeTimer[] = [];

  constructor(start = new Date('2024-03-04T09:00:00+04:00')) {
    this.wallOffset = start.getTime();
  }

  now(): Date {
    return new Date(this.wallOffset + this.elapsed);
  }

  setNow(date: Date): void {
    this.wallOffset = date.getTime() - this.elapsed;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ id, due: this.elapsed + Math.max(0, ms), callback });
    // Handles are opaque to callers, so a number stands in for the platform's handle type.
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle): void {
    const index = this.timers.findIndex((timer) => timer.id === (handle as unknown as number));
    if (index >= 0) this.timers.splice(index, 1);
  }

  /** Timers not yet run or cleared. */
  get pendingTimers(): number {
    return this.timers.length;
  }

  /** Lets `ms` pass, running each timer due by then (those set meanwhile too), earliest first. */
  advance(ms: number): void {
    const end = this.elapsed + ms;
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.timers.splice(this.timers.indexOf(next), 1);
      this.elapsed = next.due;
      next.callback();
    }
    this.elapsed = end;
  }

  private nextDue(end: number): FakeTimer | undefined {
    let earliest: FakeTimer | undefined;
    for (const timer of this.timers) {
      if (timer.due <= end && (!earliest || timer.due < earliest.due)) earliest = timer;
    }
    return earliest;
  }
}

/** The app window, a phone in portrait unless the test resizes it. */
export class FakeWindow implements WindowInfo {
  dimensions: Size = { width: 390, height: 844 };

  size(): Size {
    return { ...this.dimensions };
  }
}

/** New versions of the app: the test says when one waits, and sees the user's word to use it. */
export class FakeAppUpdates implements AppUpdates {
  private onWaiting: (() => void) | null = null;
  applied = 0;

  watch(onWaiting: () => void): void {
    this.onWaiting = onWaiting;
  }

  applyWaiting(): void {
    this.applied += 1;
  }

  /** A new version arrives and waits; throws when the app never started watching. */
  arrive(): void {
    if (!this.onWaiting) throw new Error('The app does not watch for new versions');
    this.onWaiting();
  }
}

/**
 * What copies of the app share besides the stored record: claims, one holder each, and word of
 * changes. Two apps of one test may share one as two browser tabs share theirs.
 */
export class FakeSharedRecords implements SharedRecords {
  private readonly listeners: (() => void)[] = [];
  /** The names claimed and not yet released. */
  readonly claimed = new Set<string>();
  private freed: { name: string; free: () => void }[] = [];

  async claim(name: string): Promise<HeldClaim | null> {
    if (this.claimed.has(name)) return null;
    this.claimed.add(name);
    let held = true;
    return {
      release: () => {
        if (held) this.release(name);
        held = false;
      },
    };
  }

  whenFree(name: string): Promise<void> {
    if (!this.claimed.has(name)) return Promise.resolve();
    return new Promise((free) => this.freed.push({ name, free }));
  }

  /** The claim `name` is let go, as when the copy that held it ends. */
  release(name: string): void {
    this.claimed.delete(name);
    const waiting = this.freed.filter((waiter) => waiter.name === name);
    this.freed = this.freed.filter((waiter) => waiter.name !== name);
    for (const { free } of waiting) free();
  }

  announce(): void {
    // Unlike a browser's channel, it tells the announcing app too, which then reads its own write.
    for (const listener of this.listeners) listener();
  }

  onChanged(listener: () => void): void {
    this.listeners.push(listener);
  }
}

/**
 * A record store in memory: a step reads and writes when its call completes, so steps held and
 * released in any order still each see the others whole, as a real store's transactions do. A
 * failed step writes nothing.
 */
export class FakeRecordStore implements RecordStore {
  /** What has reached the store, part by part. */
  readonly stored: Map<string, unknown>;
  readonly ops = { change: new Operation<[parts: readonly string[]], unknown>() };

  constructor(initial: Record<string, unknown> = {}) {
    this.stored = new Map(Object.entries(structuredClone(initial)));
  }

  change<T>(parts: readonly string[], step: (current: RecordParts) => RecordStep<T>): Promise<T> {
    return this.ops.change.run([[...parts]], () => {
      const current = Object.fromEntries(
        parts.filter((part) => this.stored.has(part)).map((part) => [part, this.stored.get(part)]),
      );
      const { writes, result } = step(structuredClone(current));
      for (const [part, value] of Object.entries(writes)) {
        this.stored.set(part, structuredClone(value));
      }
      return result;
    }) as Promise<T>;
  }
}

/** The app's coming and going, as the test makes it. */
export class FakeAppActivity implements AppActivity {
  private readonly watchers: ((inFront: boolean) => void)[] = [];
  private readonly onlineWatchers: (() => void)[] = [];

  watch(onChange: (inFront: boolean) => void): void {
    this.watchers.push(onChange);
  }

  watchOnline(onOnline: () => void): void {
    this.onlineWatchers.push(onOnline);
  }

  /** The device's connection comes back. */
  online(): void {
    this.onlineWatchers.forEach((watcher) => watcher());
  }

  /** The user leaves the app for another, or hides its tab. */
  goAway(): void {
    this.watchers.forEach((watcher) => watcher(false));
  }

  /** The user brings the app back in front. */
  comeBack(): void {
    this.watchers.forEach((watcher) => watcher(true));
  }
}

/** The links that open the app, as the test gives them. */
export class FakeIncomingLinks implements IncomingLinks {
  /** The address the app is started at. */
  startedAt: string | null = null;
  private readonly watchers: ((url: string) => void)[] = [];

  initial(): Promise<string | null> {
    return Promise.resolve(this.startedAt);
  }

  watch(onLink: (url: string) => void): void {
    this.watchers.push(onLink);
  }

  /** A link opens the running app. */
  open(url: string): void {
    this.watchers.forEach((watcher) => watcher(url));
  }
}

/** The first screen's keeping, as the app tells it. */
export class FakeFirstScreen implements FirstScreen {
  /** Each update's look and whether the screen showed a start. */
  readonly updates: { look: string; atStart: FirstScreenAtStart | null }[] = [];
  liveShownCalls = 0;

  update(look: string, atStart: FirstScreenAtStart | null): void {
    this.updates.push({ look, atStart });
  }

  liveShown(): void {
    this.liveShownCalls += 1;
  }

  /** The last update, or undefined before the first. */
  get last(): { look: string; atStart: FirstScreenAtStart | null } | undefined {
    return this.updates[this.updates.length - 1];
  }
}

/** The operating system information of a phone, or of a browser on `browserSystem`. */
export function fakeOs(
  name = 'android',
  version = '14',
  browserSystem: string | null = name === 'web' ? 'Linux' : null,
): OsInfo {
  return { name, version, isIOS: name === 'ios' || browserSystem === 'iOS', browserSystem };
}

/** Every fake, under the names of the services they stand in for. */
export interface FakePlatform {
  preferences: FakePreferenceStore;
  catalogue: FakeCatalogueStore;
  texts: FakeLargeTextStore;
  operator: FakeNetworkOperator;
  sms: FakeSms;
  mail: FakeMail;
  share: FakeShare;
  shareAnchors: ShareAnchorStore;
  files: FakeFileExporter;
  links: FakeLinks;
  notifications: FakeNotifications;
  packageInfo: FakePackageInfo;
  os: OsInfo;
  http: FakeHttp;
  clock: FakeClock;
  window: FakeWindow;
  updates: FakeAppUpdates;
  records: FakeSharedRecords;
  givingStore: FakeRecordStore;
  activity: FakeAppActivity;
  incoming: FakeIncomingLinks;
  firstScreen: FakeFirstScreen;
}

/**
 * Makes a fresh app on a fresh fake for every platform service and returns the fakes with the
 * app; `overrides` puts given services (a prepared fake, or a real one such as the HTTP client)
 * in their place. Each test starts its app so: nothing of an earlier test's run is left.
 */
export function installFakePlatform<
  Overrides extends Partial<PlatformServices> = Record<never, never>,
>(
  overrides?: Overrides,
  build?: Partial<BuildSettings>,
): Omit<FakePlatform, keyof Overrides> & Overrides & { app: App } {
  const fakes = {
    preferences: new FakePreferenceStore(),
    catalogue: new FakeCatalogueStore(),
    texts: new FakeLargeTextStore(),
    operator: new FakeNetworkOperator(),
    sms: new FakeSms(),
    mail: new FakeMail(),
    share: new FakeShare(),
    shareAnchors: new ShareAnchorStore(),
    files: new FakeFileExporter(),
    links: new FakeLinks(),
    notifications: new FakeNotifications(),
    packageInfo: new FakePackageInfo(),
    os: fakeOs(),
    http: new FakeHttp(),
    clock: new FakeClock(),
    window: new FakeWindow(),
    updates: new FakeAppUpdates(),
    records: new FakeSharedRecords(),
    givingStore: new FakeRecordStore(),
    activity: new FakeAppActivity(),
    incoming: new FakeIncomingLinks(),
    firstScreen: new FakeFirstScreen(),
    ...overrides,
  } satisfies PlatformServices;
  const app = createApp(fakes, { ...buildSettings(), ...build });
  return { ...(fakes as Omit<FakePlatform, keyof Overrides> & Overrides), app };
}
