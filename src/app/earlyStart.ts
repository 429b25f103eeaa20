// The first two steps of start-up. They run when this module loads, and the main module imports it
// ahead of the message lookup (which sets itself up when its own module loads), so the database
// opening starts first: its change hooks are installed and the opening runs without being waited
// for, a failure reaching the root through the failure slot and its event. Then analytics starts
// sending its queued events whenever the device comes online.
import { startDatabase } from '../core/openDatabase';
import { installAnalyticsOnlineListener } from '../core/telemetry/analytics';

void startDatabase();
installAnalyticsOnlineListener();
