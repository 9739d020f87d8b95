// Modules that must be loaded before the first screen is drawn, for their effect alone:
// the background task has to be defined at every start, and notification presentation installed.
// Each module adds its own import here, in start-up order.

import { installerPresentation } from '../platform/notifications';

// The reminders' public surface loads the background price check, which defines the task, and
// with it the weekly reminder and the announcements feed.
import '../reminders';

// One rule for every reminder, weekly or car: while the app is open a notification still shows,
// silently and without touching the badge.
installerPresentation({ banniere: true, liste: true, son: false, badge: false });
