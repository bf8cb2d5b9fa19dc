// What the home screen hands to the screens it opens, and what it does with their answers.
import { SEVERITY_LEVELS } from '../../../src/features/ambulance_request/severity_levels';
import { makeFakes, pos } from '../../fakes';
import { act, advance, fireEvent, screen } from '../../render';
import { renderHome, settle } from './home_harness';

// Jest moves jest.mock calls above the imports, so the factory fetches the harness with require
// instead of using an imported name.
jest.mock('../../../src/features/shell/main_navigation', () => require('./home_harness').homeAsShell());

// Stand-ins that show what they were handed; the severity one answers like a finished dispatch.
jest.mock('../../../src/features/hospitals/hospitals_screen', () => {
  const { Text } = require('react-native');
  const { useScreenData } = require('../../../src/platform/navigation');
  return {
    HospitalsScreen: () => {
      // The data is printed as JSON, so a test can compare the whole hand-over, key order
      // included, with one text match.
      const data = useScreenData('Hospitals');
      return <Text>{`Hospitals at ${JSON.stringify(data)}`}</Text>;
    },
  };
});
jest.mock('../../../src/features/ambulance_request/ambulance_severity_screen', () => {
  const { Pressable, Text } = require('react-native');
  const { useNav, useScreenData } = require('../../../src/platform/navigation');
  const { useStoreSet } = require('../../../src/core/providers/store_set');
  return {
    AmbulanceSeverityScreen: () => {
      const data = useScreenData('AmbulanceSeverity');
      const nav = useNav();
      const { auth, cases } = useStoreSet();
      return (
        <Pressable
          onPress={() => {
            // The case is raised before the pop, so it is already in the store when the home
            // screen is on top again. The handed-over data goes in unchanged as the case's
            // position.
            cases.raise('ambulance', auth.currentUser, data, true, 'critical');
            nav.pop();
          }}
        >
          <Text>{`Severity at ${data.latitude}, ${data.longitude}`}</Text>
        </Pressable>
      );
    },
  };
});

test('"Find Hospital" opens the hospitals screen with the current position', async () => {
  const fakes = makeFakes();
  renderHome({ fakes });
  await settle();
  fireEvent.press(screen.getByText('Find Hospital'));
  await advance(50);
  // Besides the coordinates, the home screen passes on that the position was really located.
  expect(screen.getByText('Hospitals at {"latitude":19.0433,"longitude":72.8397,"located":true}')).toBeTruthy();
});

test('"Call Doctor" is shown as information, not as a control; "Find Hospital" is one', async () => {
  renderHome();
  await settle();
  expect(screen.getByText('Call Doctor')).toBeTruthy();
  // queryByRole gives null when nothing matches, where getByRole would throw, so absence can be
  // asserted here.
  expect(screen.queryByRole('button', { name: /Call Doctor/ })).toBeNull();
  expect(screen.getByRole('button', { name: /Find Hospital/ })).toBeTruthy();
});

test('"Request Ambulance" hands over the position; after its dispatch the success dialog shows over the home screen', async () => {
  const fakes = makeFakes();
  renderHome({ fakes });
  await settle();
  // Moves away from the start position (19.0433, 72.8397), so the 19.05, 72.85 shown later can
  // only come from the latest fix.
  act(() => fakes.location.emit(pos(19.05, 72.85, 10)));
  await settle();
  fireEvent.press(screen.getByText('Request Ambulance'));
  await advance(50);
  fireEvent.press(screen.getByText('Severity at 19.05, 72.85'));
  await advance(300);
  expect(screen.queryByText('Severity at 19.05, 72.85')).toBeNull();
  // The name is looked up by id, so the expected dialog title follows the severity table if its
  // wording changes.
  const critical = SEVERITY_LEVELS.find((l) => l.id === 'critical')!;
  expect(screen.getByText(`${critical.name.toUpperCase()} PRIORITY`)).toBeTruthy();
  // The severity path does not switch the home screen into its SOS look.
  expect(screen.getByText('Current Location')).toBeTruthy();
  // Pressing this only has to dismiss the dialog here; the wait lets it leave the tree before it
  // is looked for.
  fireEvent.press(screen.getByText('Track Ambulance'));
  await advance(400);
  expect(screen.queryByText(`${critical.name.toUpperCase()} PRIORITY`)).toBeNull();
});

test('the expand button opens the full-screen map with the position and SOS state of the moment', async () => {
  const fakes = makeFakes();
  renderHome({ fakes });
  await settle();
  fireEvent.press(screen.getByLabelText('Open full-screen map'));
  await settle();
  expect(screen.getByText('Your Live Location')).toBeTruthy();
  // The map prints six decimals, so 19.0433 appears as 19.043300.
  expect(screen.getByText('Lat: 19.043300')).toBeTruthy();
  // Two streams while it is open: the home screen's and its own.
  expect(fakes.location.liveSubscriptions).toBe(2);
  fireEvent.press(screen.getByLabelText('Close map'));
  await advance(300);
  // The map's own stream ends with it and the home screen's stays, so the count goes from 2 to 1.
  expect(fakes.location.liveSubscriptions).toBe(1);
});
