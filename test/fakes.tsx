// Scriptable, observable stand-ins for the device (location, map, launcher, haptics).
import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { HAPTIC_FEEL, type HapticEvent, type Haptics } from '../src/platform/haptics';
import {
  distanceFiltered,
  LocationPermission,
  LocationPrecision,
  LocationService,
  Position,
  PositionSubscription,
  TimeoutError,
} from '../src/platform/location';
import type { CameraPosition, LatLng, MapCircle, MapController, MapMarker, MapViewProps } from '../src/platform/map_types';
import type { DevicePlatform } from '../src/platform/platform_context';
import type { ComposeOutcome, ShareOutcome, Sharer } from '../src/platform/share_types';
import type { LaunchMode, UrlLauncher } from '../src/platform/url_launcher';

export const pos = (latitude: number, longitude: number, accuracy = 10, altitude = 0): Position => ({
  latitude,
  longitude,
  accuracy,
  altitude,
});

/** What getCurrentPosition does: answer a position, fail, or never answer (so the time limit decides). */
export type CurrentAnswer = Position | Error | 'hang';

type Op = keyof LocationService;

interface LiveSub {
  id: number;
  distanceFilterM: number;
  deliver: (p: Position) => void;
  onError?: (e: unknown) => void;
}

export class FakeLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** Answers of requestPermission, in turn; the last one repeats. Empty: answer `permission`. */
  requestAnswers: LocationPermission[] = [];
  lastKnown: Position | null = null;
  /** What openAppSettings answers: false where no settings page opens (a browser). */
  settingsOpen = true;
  /** What openLocationSettings answers: false where the page with the system switch does not open (iOS, a browser). */
  locationSettingsOpen = true;
  /** What checkPrecision answers. */
  precision: LocationPrecision = 'precise';
  current: CurrentAnswer = pos(19.0433, 72.8397, 10);
  /** Delay before getCurrentPosition answers (fake timers advance it). */
  currentDelayMs = 0;
  /** Operations that throw synchronously when called. */
  throwing = new Set<Op>();
  /** Every call, in order, with its arguments. */
  calls: { op: Op; args: unknown[] }[] = [];
  private subs: LiveSub[] = [];
  private nextId = 0;
  subscriptionsMade = 0;

  private record(op: Op, args: unknown[]) {
    this.calls.push({ op, args });
    if (this.throwing.has(op)) throw new Error(`${op} failed`);
  }

  count(op: Op): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  async isLocationServiceEnabled() {
    this.record('isLocationServiceEnabled', []);
    return this.serviceEnabled;
  }
  async checkPermission() {
    this.record('checkPermission', []);
    return this.permission;
  }
  async requestPermission() {
    this.record('requestPermission', []);
    const answer = this.requestAnswers.length > 1 ? this.requestAnswers.shift()! : this.requestAnswers[0];
    if (answer) this.permission = answer;
    return this.permission;
  }
  async checkPrecision() {
    this.record('checkPrecision', []);
    return this.precision;
  }
  async getLastKnownPosition() {
    this.record('getLastKnownPosition', []);
    return this.lastKnown;
  }
  getCurrentPosition(options: { timeLimitMs: number }): Promise<Position> {
    this.record('getCurrentPosition', [options]);
    const answer = this.current;
    return new Promise((resolve, reject) => {
      const timeout = setTimeout(() => reject(new TimeoutError(options.timeLimitMs)), options.timeLimitMs);
      if (answer === 'hang') return;
      setTimeout(() => {
        clearTimeout(timeout);
        if (answer instanceof Error) reject(answer);
        else resolve(answer);
      }, this.currentDelayMs);
    });
  }
  watchPosition(
    options: { distanceFilterM: number },
    onPosition: (p: Position) => void,
    onError?: (e: unknown) => void,
  ): PositionSubscription {
    this.record('watchPosition', [options]);
    const sub: LiveSub = {
      id: ++this.nextId,
      distanceFilterM: options.distanceFilterM,
      deliver: distanceFiltered(options.distanceFilterM, onPosition),
      onError,
    };
    this.subs.push(sub);
    this.subscriptionsMade++;
    return {
      cancel: () => {
        this.subs = this.subs.filter((s) => s !== sub);
      },
    };
  }
  async openAppSettings() {
    this.record('openAppSettings', []);
    return this.settingsOpen;
  }
  async openLocationSettings() {
    this.record('openLocationSettings', []);
    return this.locationSettingsOpen;
  }

  /** Live (not cancelled) subscriptions. */
  get liveSubscriptions(): number {
    return this.subs.length;
  }
  /** The distance filters of the live subscriptions. */
  get liveFilters(): number[] {
    return this.subs.map((s) => s.distanceFilterM);
  }
  /** Pushes a position into every live stream (each applies its own distance filter). */
  emit(p: Position): void {
    for (const s of [...this.subs]) s.deliver(p);
  }
  emitError(error: unknown = new Error('stream failed')): void {
    for (const s of [...this.subs]) s.onError?.(error);
  }
}

export interface CameraMove {
  target: LatLng;
  zoom?: number;
}

/** Records what the screens put on their maps. One instance serves every map view of a test. */
export class FakeMap {
  /** Report the controller as soon as a map view mounts; set false and call createPending() to delay it. */
  autoCreate = true;
  props: MapViewProps | undefined;
  mounted = 0;
  initialCameras: CameraPosition[] = [];
  cameraMoves: CameraMove[] = [];
  /** Each fitToPoints: the points brought into view. */
  fits: LatLng[][] = [];
  controllersMade = 0;
  controllersDisposed = 0;
  private pending: (() => void)[] = [];

  get markers(): readonly MapMarker[] {
    return this.props?.markers ?? [];
  }
  get circles(): readonly MapCircle[] {
    return this.props?.circles ?? [];
  }
  marker(id: string): MapMarker | undefined {
    return this.markers.find((m) => m.id === id);
  }
  circle(id: string): MapCircle | undefined {
    return this.circles.find((c) => c.id === id);
  }
  get lastMove(): CameraMove | undefined {
    return this.cameraMoves[this.cameraMoves.length - 1];
  }
  /** Reports the controllers of map views mounted while autoCreate was off. */
  createPending(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((f) => f());
  }

  private makeController(): MapController {
    this.controllersMade++;
    let disposed = false;
    return {
      animateCamera: async (target, zoom) => {
        if (disposed) return;
        this.cameraMoves.push(zoom === undefined ? { target } : { target, zoom });
      },
      fitToPoints: async (points) => {
        if (!disposed) this.fits.push([...points]);
      },
      dispose: () => {
        if (!disposed) this.controllersDisposed++;
        disposed = true;
      },
    };
  }

  /** The component to hand to the platform. */
  readonly View = (props: MapViewProps) => {
    // Props of the most recently drawn map view.
    this.props = props;
    return <FakeMapBody props={props} onMount={this.mountView} />;
  };

  private readonly mountView = (props: MapViewProps) => {
    let created = false;
    this.mounted++;
    this.initialCameras.push(props.initialCamera);
    const report = () => {
      if (created) return;
      created = true;
      props.onMapCreated?.(this.makeController());
    };
    if (this.autoCreate) report();
    else this.pending.push(report);
    return () => {
      this.mounted--;
      created = true;
    };
  };
}

function FakeMapBody({ props, onMount }: { props: MapViewProps; onMount: (props: MapViewProps) => () => void }) {
  // Set up once per mount, like the real map: later props only redraw it.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => onMount(props), []);
  return (
    <View testID="fake-map" accessibilityLabel={props.accessibilityLabel}>
      {(props.markers ?? []).map((m) => (
        <Pressable key={m.id} testID={`marker-${m.id}`} onPress={m.onTap} accessibilityLabel={m.title}>
          <Text>{m.title}</Text>
          {m.snippet ? <Text>{m.snippet}</Text> : null}
        </Pressable>
      ))}
    </View>
  );
}

export class FakeLauncher implements UrlLauncher {
  canLaunchAnswer = true;
  /** What launch answers once asked: opened (true), not opened (false), or a rejection. */
  launchAnswer: boolean | Error = true;
  asked: string[] = [];
  launched: { url: string; mode?: LaunchMode }[] = [];
  async canLaunch(url: string) {
    this.asked.push(url);
    return this.canLaunchAnswer;
  }
  async launch(url: string, mode?: LaunchMode) {
    this.launched.push({ url, mode });
    if (this.launchAnswer instanceof Error) throw this.launchAnswer;
    return this.launchAnswer;
  }
}

/**
 * A launcher that answers as a phone does from what the generated projects declare (the app config
 * run through its link look-up plugin): Android finds only the VIEW look-ups in the manifest's
 * <queries>; iOS rejects a scheme missing from LSApplicationQueriesSchemes (web links need none).
 */
export class DeclaredLinksLauncher extends FakeLauncher {
  readonly declared: string[];
  constructor(readonly os: 'ios' | 'android') {
    super();
    const config = require('../app.config').default as { plugins: unknown[] };
    const entry = config.plugins.find((p) => Array.isArray(p) && p[0] === './plugins/with_link_queries') as [string, { schemes: string[] }];
    const plugin = require('../plugins/with_link_queries') as {
      addQueries(manifest: object, schemes: string[]): { manifest: { queries: { intent: { data: { $: Record<string, string> }[] }[] }[] } };
      addQuerySchemes(listed: unknown, schemes: string[]): string[];
    };
    const schemes = entry?.[1].schemes ?? [];
    this.declared =
      os === 'android'
        ? plugin
            .addQueries({ manifest: {} }, schemes)
            .manifest.queries.flatMap((q) => q.intent.flatMap((i) => i.data.map((d) => d.$['android:scheme'])))
        : plugin.addQuerySchemes([], schemes);
  }
  async canLaunch(url: string) {
    this.asked.push(url);
    const scheme = url.slice(0, url.indexOf(':')).toLowerCase();
    if (this.os === 'ios' && scheme !== 'http' && scheme !== 'https' && !this.declared.includes(scheme)) {
      throw new Error(`Unable to open URL: ${url}. Add ${scheme} to LSApplicationQueriesSchemes in your Info.plist.`);
    }
    return this.os === 'ios' || this.declared.includes(scheme);
  }
}

export class FakeHaptics implements Haptics {
  /** What was felt, in turn. */
  calls: ('heavy' | 'medium' | 'vibrate')[] = [];
  feel(event: HapticEvent) {
    const feel = HAPTIC_FEEL[event];
    this.calls.push(feel === 'vibration' ? 'vibrate' : feel);
  }
}

/** Records what was handed to the share sheet and the message composer; `outcome` and `composeOutcome` answer. */
export class FakeSharer implements Sharer {
  outcome: ShareOutcome = 'shared';
  composeOutcome: ComposeOutcome = 'opened';
  shared: string[] = [];
  composed: { phone: string; text: string }[] = [];
  async shareText(text: string) {
    this.shared.push(text);
    return this.outcome;
  }
  async composeMessage(phone: string, text: string) {
    this.composed.push({ phone, text });
    return this.composeOutcome;
  }
}

export interface Fakes {
  location: FakeLocationService;
  map: FakeMap;
  launcher: FakeLauncher;
  haptics: FakeHaptics;
  sharer: FakeSharer;
  platform: DevicePlatform;
}

export function makeFakes(): Fakes {
  const location = new FakeLocationService();
  const map = new FakeMap();
  const launcher = new FakeLauncher();
  const haptics = new FakeHaptics();
  const sharer = new FakeSharer();
  return {
    location,
    map,
    launcher,
    haptics,
    sharer,
    platform: { location, launcher, haptics, sharer, MapView: map.View, animations: false },
  };
}
