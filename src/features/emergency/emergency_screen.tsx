/*
 * Renders one scrolling page from three constant arrays: numbers to dial, hospitals with map
 * directions, and first-aid notes, under a red SOS card. The screen component owns the launcher,
 * and the cards get plain callbacks, so a tap or hold travels from the card through `open` to
 * `launchIfPossible`, with a `tel:` link for calls and a map-search link for directions. Nothing
 * is fetched here, so the lists look the same on each render. The only running state is the
 * animated value behind the SOS circle's pulse, which is started and stopped by an effect.
 */
import { webPulse } from '../../ui/web_pulse';
import { MaterialIcons } from '../../ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shortestReal } from '../../core/format';
import { usePlatform, useUrlLauncher } from '../../platform/platform_context';
import { launchIfPossible, MAP_SEARCH_BASE } from '../../platform/url_launcher';
import { useMessenger } from '../../ui/messenger';
import { withAlpha } from '../../ui/with_alpha';

/**
 * Taken from the icon component's own `name` prop, so a misspelt icon in the arrays below is a
 * compile error rather than a blank tile.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of the numbers list. `number` is what the pill shows and what a screen reader speaks,
 * while `dial` is what goes into the `tel:` link. They are separate because the shown text may
 * hold more than digits, as in the Mental Health entry, whose `number` starts with a service name.
 */
interface EmergencyNumber {
  icon: IconName;
  /**
   * Also the React key of the card, so two entries must not share a title.
   */
  title: string;
  number: string;
  subtitle: string;
  /**
   * Used at full strength for the icon and the pill, and at 10% opacity for the tile behind the
   * icon. The pill's text is white, so a new colour has to be dark enough to read against.
   */
  color: string;
  /** What the pill dials. */
  dial: string;
}

/**
 * One hospital row. The name serves as React key, as part of the map query and as part of the
 * spoken label of the directions button, so it must be unique in the list.
 */
interface NearbyHospital {
  name: string;
  /**
   * Ready-made text with its unit, shown as it stands. Nothing here computes it from the user's
   * position or sorts by it, so the array order is the display order.
   */
  distance: string;
  area: string;
  /**
   * True shows the green "Open" chip; false shows no chip at all, not a "Closed" one.
   */
  isOpen: boolean;
  /**
   * Kept as a number and turned into text by `shortestReal` when the card is drawn.
   */
  rating: number;
}

/**
 * One first-aid note. `title` doubles as the React key, and `text` wraps freely because the card
 * sets no line limit.
 */
interface FirstAid {
  title: string;
  text: string;
  icon: IconName;
  color: string;
}

/**
 * Shown in this order. An entry added here gets its card, colours and call button with no other
 * change, provided its title is new and `dial` holds only what may follow `tel:`.
 */
export const EMERGENCY_NUMBERS: readonly EmergencyNumber[] = [
  { icon: 'local-hospital', title: 'Ambulance', number: '108', subtitle: 'National Emergency Ambulance', color: '#E53935', dial: '108' },
  { icon: 'local-police', title: 'Police', number: '100', subtitle: 'National Police Helpline', color: '#1565C0', dial: '100' },
  { icon: 'fire-truck', title: 'Fire Brigade', number: '101', subtitle: 'National Fire Emergency', color: '#E65100', dial: '101' },
  { icon: 'health-and-safety', title: 'Medical Helpline', number: '104', subtitle: 'Health Helpline (24x7)', color: '#1A6B4A', dial: '104' },
  { icon: 'psychology', title: 'Mental Health', number: 'iCall: 9152987821', subtitle: 'Mental Health Support', color: '#7B1FA2', dial: '9152987821' },
];

/**
 * Constant entries in display order. The area is part of the map search as well as the card's
 * second line, so editing it changes where the directions button leads.
 */
export const NEARBY_HOSPITALS: readonly NearbyHospital[] = [
  { name: 'Crestview Hospital', distance: '1.2 km', area: 'Juhu, Mumbai', isOpen: true, rating: 4.8 },
  { name: 'Westbay Hospital', distance: '2.5 km', area: 'Andheri West, Mumbai', isOpen: true, rating: 4.7 },
  { name: 'Harbourline Hospital', distance: '3.1 km', area: 'Bandra West, Mumbai', isOpen: true, rating: 4.6 },
];

/**
 * Order on the page follows the array. Colours may repeat, as CPR and Bleeding do, since only the
 * title identifies a card.
 */
export const FIRST_AID: readonly FirstAid[] = [
  { title: 'CPR', text: '30 chest compressions + 2 rescue breaths. Push hard and fast at center of chest.', icon: 'favorite', color: '#E53935' },
  {
    title: 'Choking',
    text: 'Give 5 back blows between shoulder blades, then 5 abdominal thrusts (Heimlich maneuver).',
    icon: 'air',
    color: '#FF6B35',
  },
  {
    title: 'Bleeding',
    text: 'Apply firm pressure with clean cloth. Elevate the injured area above heart level if possible.',
    icon: 'water-drop',
    color: '#E53935',
  },
];

/** The map-search link for a hospital, by name and area. */
export function directionsLink(h: NearbyHospital): string {
  // Name and area are joined before encoding, so the whole phrase stays one `query` value. The
  // comma and space between them become `%2C%20`, and an `&` in a name would become `%26` instead
  // of starting a new parameter.
  return `${MAP_SEARCH_BASE}?api=1&query=${encodeURIComponent(`${h.name}, ${h.area}`)}`;
}

/**
 * The SOS circle dials this constant and not the first entry of EMERGENCY_NUMBERS, so the two must
 * be changed together, along with the circle's accessibility hint, which also names 108.
 */
const EMERGENCY_LINE = 'tel:108';

/** The "Alerts" tab: a fixed reference page of emergency numbers, nearby hospitals and first aid. */
export function EmergencyScreen() {
  // The top inset is added to the scroll content's padding and not to the ScrollView itself: an
  // inset of 47 gives 63 above the heading at rest, and the content can still scroll up under the
  // status bar.
  const insets = useSafeAreaInsets();
  const launcher = useUrlLauncher();
  // The single way out of the page for calls and maps. With `external` left false the launch mode
  // is undefined and the launcher's own default applies; directions pass true to ask for an
  // external application. `void` marks the result as deliberately not awaited, so no card learns
  // whether the launch worked.
  const open = (url: string, external = false) => void launchIfPossible(launcher, url, external ? 'externalApplication' : undefined);

  return (
    <ScrollView
      style={styles.root}
      contentContainerStyle={[styles.scroll, { paddingTop: insets.top + 16 }]}
    >
      <Text role="heading" aria-level={1} style={styles.title}>
        Emergency
      </Text>
      <Text style={styles.subtitle}>Fast access to emergency services</Text>

      <SOSButton onCall={() => open(EMERGENCY_LINE)} />

      <Text role="heading" aria-level={2} style={styles.section}>
        Emergency Numbers
      </Text>
      {EMERGENCY_NUMBERS.map((n) => (
        <EmergencyNumberCard key={n.title} item={n} onDial={() => open(`tel:${n.dial}`)} />
      ))}

      <Text role="heading" aria-level={2} style={styles.section}>
        Nearby Hospitals
      </Text>
      {NEARBY_HOSPITALS.map((h) => (
        <NearbyHospitalCard key={h.name} hospital={h} onDirections={() => open(directionsLink(h), true)} />
      ))}

      <Text role="heading" aria-level={2} style={styles.section}>
        Quick First Aid
      </Text>
      {FIRST_AID.map((f) => (
        <FirstAidCard key={f.title} item={f} />
      ))}
    </ScrollView>
  );
}

/**
 * Built once at module level, so each render passes the same style. Its arguments match the native
 * pulse below: a peak scale of 1.08 and 1000 ms for one direction.
 */
const WEB_PULSE = webPulse(1.08, 1000);

/**
 * The red card with the pulsing circle. It knows nothing of telephone links: a long press or the
 * matching screen-reader action shows a notice and then calls `onCall`, which the screen wires to
 * the emergency line. A plain tap does nothing, since no `onPress` is set.
 */
function SOSButton({ onCall }: { onCall: () => void }) {
  const { showSnack } = useMessenger();
  const { animations } = usePlatform();
  // Held in a ref so that the same animated value survives re-renders; a new one on each render
  // would leave the running loop driving a value that is no longer on screen. It moves between 0
  // and 1, and the scale is derived from it.
  const pulseController = useRef(new Animated.Value(0)).current;

  // Runs again when the animations setting changes. Turning it off runs the cleanup of the
  // previous run, which stops the loop, and then returns early without starting another.
  useEffect(() => {
    // The web pulses with a CSS animation (WEB_PULSE), so the page's thread stays idle.
    if (!animations || Platform.OS === 'web') return;
    // An ease-in-out curve, slow at both ends, so the circle does not jerk where growing turns
    // into shrinking.
    const easing = Easing.bezier(0.42, 0, 0.58, 1);
    // One round is 1000 ms up and 1000 ms down, so it ends at 0, where the next begins, and the
    // repeat has no visible jump. The native driver can run this because only a transform depends
    // on the value; it could not drive a layout property such as width.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulseController, { toValue: 1, duration: 1000, easing, useNativeDriver: true }),
        Animated.timing(pulseController, { toValue: 0, duration: 1000, easing, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Without this, the endless loop would outlive the component or run beside a second one after
    // the setting changes.
    return () => loop.stop();
  }, [animations, pulseController]);

  // Maps the progress to a scale: 0 gives 1, 0.5 gives 1.04 and 1 gives 1.08, so the 100-wide
  // circle peaks at 108. A scale leaves the layout alone, so the texts around the circle do not
  // move.
  const pulseAnimation = pulseController.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] });

  // Shared by touch and by the accessibility action, so both routes give the same notice and the
  // same call.
  const longPress = () => {
    // Shown before `onCall`, so the notice is already requested when the phone app may take over
    // the display.
    showSnack('Calling emergency services...', { color: '#E53935', durationMs: 4000 });
    onCall();
  };

  return (
    <LinearGradient colors={['#B71C1C', '#E53935']} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.sosCard}>
      <Text style={styles.sosTitle}>Emergency SOS</Text>
      <Text style={styles.sosSubtitle}>Press and hold to call emergency services</Text>
      <Animated.View
        style={[
          styles.sosCircleWrap,
          Platform.OS === 'web' ? (animations ? WEB_PULSE : null) : { transform: [{ scale: pulseAnimation }] },
        ]}
      >
        <Pressable
          onLongPress={longPress}
          accessibilityRole="button"
          accessibilityLabel="SOS, call emergency services"
          accessibilityHint="Press and hold to call 108"
          accessibilityActions={[{ name: 'longpress', label: 'Call emergency services' }]}
          onAccessibilityAction={(e) => {
            // The handler receives the name of whichever action was invoked, so it is compared
            // with the one declared above. Renaming the action in one place only would leave
            // screen-reader users with an action that does nothing.
            if (e.nativeEvent.actionName === 'longpress') longPress();
          }}
          style={styles.sosCircle}
          testID="alerts-sos"
        >
          <Text style={styles.sosText}>SOS</Text>
        </Pressable>
      </Animated.View>
      <Text style={styles.sosHint}>Hold for 3 seconds to activate</Text>
    </LinearGradient>
  );
}

/**
 * Only the pill is pressable, not the whole card, so brushing the row while scrolling cannot start
 * a call. The spoken label joins title and number because the pill's own text would not say whom
 * it calls.
 */
function EmergencyNumberCard({ item, onDial }: { item: EmergencyNumber; onDial: () => void }) {
  return (
    <View style={styles.card}>
      <View style={[styles.tile48, { backgroundColor: withAlpha(item.color, 0.1) }]}>
        <MaterialIcons name={item.icon} size={24} color={item.color} aria-hidden />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{item.title}</Text>
        <Text style={styles.cardSubtitle}>{item.subtitle}</Text>
      </View>
      <Pressable
        onPress={onDial}
        accessibilityRole="button"
        accessibilityLabel={`Call ${item.title}, ${item.number}`}
        style={[styles.pill, { backgroundColor: item.color }]}
      >
        <MaterialIcons name="phone" size={14} color="#FFFFFF" aria-hidden />
        <Text style={styles.pillText}>{item.number}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The layout has three columns: icon, texts that take the free width, and distance above the
 * directions button. Only that button reacts to a press. Its icon is hidden from screen readers,
 * so the label with the hospital's name is what tells one row's button from another's.
 */
function NearbyHospitalCard({ hospital: h, onDirections }: { hospital: NearbyHospital; onDirections: () => void }) {
  return (
    <View style={styles.card}>
      <View style={[styles.tile48, { backgroundColor: withAlpha('#1A6B4A', 0.1) }]}>
        <MaterialIcons name="local-hospital" size={24} color="#1A6B4A" aria-hidden />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle}>{h.name}</Text>
        <Text style={styles.cardSubtitle}>{h.area}</Text>
        <View style={styles.ratingRow}>
          <MaterialIcons name="star" size={14} color="#FFC107" aria-hidden />
          <Text style={styles.rating}>{shortestReal(h.rating)}</Text>
          {h.isOpen && (
            <View style={styles.openChip}>
              <Text style={styles.openText}>Open</Text>
            </View>
          )}
        </View>
      </View>
      <View style={styles.hospitalEnd}>
        <Text style={styles.distance}>{h.distance}</Text>
        <Pressable
          onPress={onDirections}
          accessibilityRole="button"
          accessibilityLabel={`Directions to ${h.name}`}
          style={styles.directions}
        >
          <MaterialIcons name="directions" size={20} color="#1A6B4A" aria-hidden />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Purely informative, with nothing to press. It reuses the common card style and overrides the
 * alignment, so the icon stays beside the title when the text runs over several lines.
 */
function FirstAidCard({ item }: { item: FirstAid }) {
  return (
    <View style={[styles.card, styles.firstAidCard]}>
      <View style={[styles.tile44, { backgroundColor: withAlpha(item.color, 0.1) }]}>
        <MaterialIcons name={item.icon} size={22} color={item.color} aria-hidden />
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.firstAidTitle}>{item.title}</Text>
        <Text style={styles.firstAidText}>{item.text}</Text>
      </View>
    </View>
  );
}

/**
 * The pill and the directions button are at least 44 high to stay easy to hit. The pill is capped
 * at 150 wide and its text may shrink, so a long number wraps inside it instead of squeezing the
 * card's texts. The first-aid line height works out at 19.5.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F8FFFE' },
  scroll: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { fontSize: 28, fontWeight: '700', color: '#1A1A2E' },
  subtitle: { marginTop: 4, fontSize: 14, color: '#6B7280' },
  sosCard: { marginTop: 20, borderRadius: 20, paddingVertical: 24, paddingHorizontal: 20, alignItems: 'center' },
  sosTitle: { fontSize: 20, fontWeight: '700', color: '#FFFFFF' },
  sosSubtitle: { marginTop: 4, fontSize: 13, color: 'rgba(255,255,255,0.8)', textAlign: 'center' },
  sosCircleWrap: { marginVertical: 20 },
  sosCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#FFFFFF',
    shadowOpacity: 0.5,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 0 },
    elevation: 8,
  },
  sosText: { fontSize: 28, fontWeight: '900', color: '#E53935' },
  sosHint: { fontSize: 12, color: 'rgba(255,255,255,0.7)' },
  section: { marginTop: 28, marginBottom: 12, fontSize: 18, fontWeight: '700', color: '#1A1A2E' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 16,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  tile48: { width: 48, height: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  tile44: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 15, fontWeight: '600', color: '#1A1A2E' },
  cardSubtitle: { marginTop: 2, fontSize: 12, color: '#6B7280' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    maxWidth: 150,
  },
  pillText: { flexShrink: 1, color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  ratingRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center', gap: 4 },
  rating: { fontSize: 12, fontWeight: '600', color: '#374151' },
  openChip: { marginLeft: 6, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10, backgroundColor: withAlpha('#43A047', 0.12) },
  openText: { fontSize: 11, fontWeight: '600', color: '#43A047' },
  hospitalEnd: { alignItems: 'flex-end', gap: 4 },
  distance: { fontSize: 14, fontWeight: '700', color: '#1A6B4A' },
  directions: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: withAlpha('#1A6B4A', 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  firstAidCard: { alignItems: 'flex-start' },
  firstAidTitle: { fontSize: 15, fontWeight: '700', color: '#1A1A2E' },
  firstAidText: { marginTop: 4, fontSize: 13, lineHeight: 13 * 1.5, color: '#6B7280' },
});
