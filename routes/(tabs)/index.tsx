/*
 * The tab group's index route, so "/(tabs)" opens DashboardScreen.
 */
import React from 'react';

import { DashboardScreen } from '../../components/dashboard/DashboardScreen';

export default function Dashboard() {
  return <DashboardScreen />;
}
