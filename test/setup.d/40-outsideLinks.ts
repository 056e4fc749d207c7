// Outside links (dialler, WhatsApp, e-mail, web pages) go to a recording double in every test.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the doubles by path */
import { resetOutsideLinks } from '../doubles/outsideLinks';

jest.mock('../../platform/outsideLinks', () => require('../doubles/outsideLinks'));

beforeEach(() => {
  resetOutsideLinks();
});
