// The first steps of start-up. They run when this module loads, and the main module imports it
// ahead of the message lookup (which sets itself up when its own module loads), so the database
// opening starts first: its change hooks are installed and the opening runs without being waited
// for, a failure reaching the root through the failure slot and its event. The sync runner is
// registered before that, so the first sync the hooks or the root ask for finds it. Then
// analytics starts sending its queued events whenever the device comes online. The install prompt
// capture is loaded here too, so a prompt the browser sends before any screen loads is kept.
import { lazySyncRunner } from '../cloud/lazySyncRunner';
import { startDatabase } from '../core/openDatabase';
import { registerSyncRunner } from '../core/syncTrigger';
import { installAnalyticsOnlineListener } from '../core/telemetry/analytics';
import '../platform/installPrompt';

registerSyncRunner(lazySyncRunner);
void startDatabase();
installAnalyticsOnlineListener();
