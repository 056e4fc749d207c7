// Doubles for the date picker, the document picker and the cache files with the share sheet.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories and per-test resets load the doubles by path */
jest.mock('../../platform/datePicker', () => require('../doubles/datePicker'));
jest.mock('../../platform/documentPicker', () => require('../doubles/documentPicker'));
jest.mock('../../platform/fileShare', () => require('../doubles/fileShare'));

beforeEach(() => {
  require('../doubles/documentPicker').resetDocumentPicker();
  require('../doubles/fileShare').resetFileShare();
});
