import { startEarlyMaintenanceCheck } from './client/earlyMaintenance';
import 'expo-router/entry';

// Start-up waits for the maintenance answer before anything else, so it is asked for here, while
// the router and the screens are still loading, rather than once the gate has first rendered. The
// router's first render is scheduled, not run, by the import above, so this still comes first.
startEarlyMaintenanceCheck();
