/*
 * Route outside the tab group that renders AboutScreen without props.
 */
import { AboutScreen } from '../components/about/AboutScreen';

export default function About() {
  return <AboutScreen />;
}
