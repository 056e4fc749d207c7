// Support contacts and the live-chat host come from fixed test settings; the chat's web view is a
// host element whose navigation a test can drive.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the doubles by path */
jest.mock('../../platform/supportSettings', () => require('../doubles/supportSettings'));
jest.mock('../../platform/webView', () => require('../doubles/webView'));
