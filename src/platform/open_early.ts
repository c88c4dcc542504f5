// Imported first by the web entry, so that this runs before the rest of the
// app's code is evaluated (see preferences_db.ts).
import { isNativePlatform } from './platform';
import { openPreferencesDbEarly } from './preferences_db';

// The phone app keeps its preferences in the platform's store, not here.
if (!isNativePlatform()) openPreferencesDbEarly();
