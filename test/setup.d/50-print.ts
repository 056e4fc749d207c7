// The print layer replaced by a recording double for every test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the doubles by path */
jest.mock('../../platform/print', () => require('../doubles/print'));

afterEach(() => {
  require('../doubles/print').resetPrint();
});
