// Updates that timers make in the app's tests happen inside act, and none come after a test.
// The testing library is loaded lazily here: its own clean-up hook must be registered after ours.
/* eslint-disable @typescript-eslint/no-require-imports -- loaded when used, see above */
const library = () => require('@testing-library/react-native') as typeof import('@testing-library/react-native');

// Animated's JS-driven animations (the screens' entrance fades, the toast) step on
// requestAnimationFrame, which the preset runs on a 0 ms timer; each step updates a view.
globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => library().act(() => callback(jest.now())), 0) as unknown as number;

// The library unmounts after a test only once it has let pending work run, so a reply on its way
// or a list's 50 ms render batch would still update a screen whose test is over. Unmount first
// (the unmount itself runs before anything yields): the screens' own unmount code then stops that
// work.
afterEach(() => library().cleanupAsync());
