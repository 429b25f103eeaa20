// The first steps of start-up. They run when this module loads, and the main module imports it
// ahead of the message lookup (which sets itself up when its own module loads), so the database
// opening starts first: its change hooks are installed and the opening runs without being waited
// for, a failure reaching the root through the failure slot and its event. The sync runner is
// registered before that, so the first sync the hooks or the root ask for finds it. Then
// analytics starts sending its queued events whenever the device comes online.
import { lazySyncRunner } from '../cloud/lazySyncRunner';
import { startDatabase } from '../core/openDatabase';
import { registerSyncRunner } from '../core/syncTrigger';
import { installAnalyticsOnlineListener } from '../core/telemetry/analytics';

registerSyncRunner(lazySyncRunner);
void startDatabase();
installAnalyticsOnlineListener();
