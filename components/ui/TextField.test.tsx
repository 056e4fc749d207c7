/*
 * Renders the text field in its main variants and finds the input by its accessible name, as a
 * screen reader would. The cases cover the label and unit, the hidden label, the secret entry, the
 * error line and the character count.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LightColors } from '../../theme/colors';
import { MONEY_UNIT, TextField } from './TextField';

describe('TextField', () => {
  it('names the input by its label and unit, and marks a required field', () => {
    render(<TextField label="Price" unit={MONEY_UNIT} required value="" onChangeText={() => {}} colors={LightColors} />);
    expect(screen.getByText('Price *')).toBeTruthy();
    expect(screen.getByText('KSh')).toBeTruthy();
    // The unit joins the accessible name, but the star of a required field is only in the visible
    // label.
    expect(screen.getByLabelText('Price (KSh)')).toBeTruthy();
  });

  it('reads a hidden label and passes typed text on', () => {
    const onChangeText = jest.fn();
    render(<TextField label="Search products" hideLabel value="" onChangeText={onChangeText} colors={LightColors} />);
    // No text node carries the label, yet the next lookup still finds the input by it.
    expect(screen.queryByText('Search products')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search products'), 'soap');
    expect(onChangeText).toHaveBeenCalledWith('soap');
  });

  it('hides a secret until its eye button shows it', () => {
    render(<TextField label="Password" secureEntry="password" value="x" onChangeText={() => {}} colors={LightColors} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The button's name is built from the secureEntry text and switches from Show to Hide once
    // pressed.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });

  it('says what is wrong under the input', () => {
    render(<TextField label="Email" error="Enter a valid email address" value="a" onChangeText={() => {}} colors={LightColors} />);
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  });

  it('counts what is typed against its limit, beside an error', () => {
    render(<TextField label="Subject" showCount maxLength={200} error="Subject is required" value="Till" onChangeText={() => {}} colors={LightColors} />);
    // 'Till' has four characters. The count needs both showCount and maxLength.
    expect(screen.getByText('4/200')).toBeTruthy();
    expect(screen.getByText('Subject is required')).toBeTruthy();
  });
});
