import { CPinService } from '../src/core/services/cpin_service';
import { OtpService } from '../src/core/services/otp_service';
import { resetSettings } from '../src/platform/settings';
import { captureTraces } from '../src/platform/trace';
import { preloadAllLazyComponents } from '../src/ui/lazy_component';
import { forgetLaunches } from '../src/ui/launch_or_tell';

// Any console error or warning fails the test that wrote it (React's act() and
// unmounted-update warnings included).
const failures: string[] = [];
// A library's deprecation notice, not a fault of ours (the stack navigator still imports it).
const IGNORED = [/InteractionManager has been deprecated/];
const record = (args: unknown[]) => {
  const text = args.map(String).join(' ');
  if (!IGNORED.some((r) => r.test(text))) failures.push(text);
};
const original = { error: console.error, warn: console.warn };

let restoreTraces: () => void = () => undefined;

// Screens whose code the app fetches on first use are fetched up front here, as a prefetch on a good
// connection would have done: tests draw them at once.
beforeAll(() => preloadAllLazyComponents());

beforeEach(() => {
  failures.length = 0;
  // Traces are dropped in tests; a test that checks them captures them itself.
  restoreTraces = captureTraces([]);
  console.error = (...args: unknown[]) => {
    record(args);
    original.error(...args);
  };
  console.warn = (...args: unknown[]) => {
    record(args);
    original.warn(...args);
  };
  OtpService.resetForTests();
  CPinService.resetForTests();
  resetSettings();
  forgetLaunches();
});

afterEach(() => {
  restoreTraces();
  console.error = original.error;
  console.warn = original.warn;
  if (failures.length) {
    const text = failures.join('\n---\n');
    failures.length = 0;
    throw new Error(`console error/warning during the test:\n${text}`);
  }
});

// Unhandled promise rejections fail the run.
process.on('unhandledRejection', (reason) => {
  failures.push(`unhandled rejection: ${String(reason)}`);
});

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const Stub = (props: object) => React.createElement(View, props);
  return { __esModule: true, default: Stub, Marker: Stub, Circle: Stub, PROVIDER_GOOGLE: 'google' };
});

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
