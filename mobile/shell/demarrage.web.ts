// The browser's start-up imports. It has no background task to define (platform/tache-fond.web.ts
// is inert), so the reminders wait for the first screen (shell/rappels-differes.web.ts) instead of
// loading before it.

import { installerPresentation } from '../platform/notifications';

installerPresentation({ banniere: true, liste: true, son: false, badge: false });
