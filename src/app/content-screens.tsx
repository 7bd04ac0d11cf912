// The screens after the splash, in a chunk of their own on the web: the launch evaluates only
// what draws the splash, and this arrives while the splash is up. Paper comes with them.
export { AboutScreen } from '../screens/about-screen';
export { CustomPageScreen } from '../screens/custom-page-screen';
export { DashboardScreen } from '../screens/dashboard-screen';
export { MaterialRoot } from '../screens/paper-theme';
export { MaterialOverlays } from './material-overlays';
