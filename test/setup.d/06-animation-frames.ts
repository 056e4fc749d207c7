// Animated's JS-driven animations (the screens' entrance fades, the toast) step on
// requestAnimationFrame, which the preset runs on a 0 ms timer. Each step updates an animated
// view, so it runs inside act, like any other update a timer makes.
import { act } from '@testing-library/react-native';

globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
  setTimeout(() => act(() => callback(jest.now())), 0) as unknown as number;
