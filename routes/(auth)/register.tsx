/*
 * Route that renders RegisterScreen; nothing is read from the address here.
 */
import React from 'react';

import { RegisterScreen } from '../../components/auth/RegisterScreen';

export default function Register() {
  return <RegisterScreen />;
}
