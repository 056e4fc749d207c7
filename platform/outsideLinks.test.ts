/*
 * Exercises both link functions over a spied Linking: openURL passes a refusal on to its caller,
 * while canOpenURL turns a failed query into false.
 */
import { Linking } from 'react-native';

import { canOpenURL, openURL } from './outsideLinks';

// Keeps the real module under test even if a mock is registered for it.
jest.unmock('./outsideLinks');

describe('outside links over Linking', () => {
  afterEach(() => jest.restoreAllMocks());

  test('hands the link over and resolves when an app takes it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await expect(openURL('tel:+254700111222')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith('tel:+254700111222');
  });

  test('rejects when the device refuses the link', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    await expect(openURL('whatsapp://send?phone=254700')).rejects.toThrow('No Activity found');
  });

  test.each([
    ['answers true', () => Promise.resolve(true), true],
    ['answers false', () => Promise.resolve(false), false],
    ['fails', () => Promise.reject(new Error('query refused')), false],
  ])('canOpenURL when the device %s', async (_label, answer, expected) => {
    // Each row supplies a function, so the rejected promise is created only when canOpenURL asks
    // and is caught there.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(answer);
    await expect(canOpenURL('mailto:a@b.co')).resolves.toBe(expected);
  });
});
