// Every test runs on jest's fake clock, installed afresh for each test so that the last test's
// pending timers are dropped. The testing library is imported first: the cleanup it registers on
// import then unmounts the rendered tree while the fake clock is still in place, and the real one
// comes back after it. A file or a describe block that needs the real clock calls
// runOnRealTimers() from ./timers.
import '@testing-library/react-native';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
