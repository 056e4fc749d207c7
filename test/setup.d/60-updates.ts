// The over-the-air update service, disabled unless a test turns it on.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the doubles by path */
import { resetUpdates } from '../doubles/updates';

jest.mock('../../platform/updates', () => require('../doubles/updates'));

beforeEach(() => {
  resetUpdates();
});
