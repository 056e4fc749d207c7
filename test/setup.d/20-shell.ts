// Doubles for the app shell's device layers: the hardware back button and the chart views.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the doubles by path */
import Ionicons from '@expo/vector-icons/Ionicons';

import { makeChartViewThrow } from '../doubles/chartView';
import { resetHardwareBack } from '../doubles/hardwareBack';

jest.mock('../../platform/hardwareBack', () => require('../doubles/hardwareBack'));
jest.mock('../../platform/chartView', () => require('../doubles/chartView'));

// Icons load their font on first mount and re-render when it arrives; load it up front so that
// late re-render does not land outside the tests' act().
beforeAll(async () => {
  await Ionicons.loadFont();
});

afterEach(() => {
  resetHardwareBack();
  makeChartViewThrow(null);
});
