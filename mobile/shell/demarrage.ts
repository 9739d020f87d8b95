// Modules that must be loaded before the first screen is drawn, for their effect alone:
// the background task has to be defined at every start, and notification presentation installed.
// Each module adds its own import here, in start-up order.

// The reminders' public surface loads the background price check, which defines the task, and
// with it the weekly reminder (presentation rule) and the announcements feed.
import '../reminders';
