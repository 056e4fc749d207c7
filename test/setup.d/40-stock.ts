// Doubles for the stock screens' device layers: the photo library.
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the doubles by path */
import { resetPhotoPicker } from '../doubles/photoPicker';

jest.mock('../../platform/photoPicker', () => require('../doubles/photoPicker'));

afterEach(() => {
  resetPhotoPicker();
});
