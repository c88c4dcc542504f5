// Every test starts from fresh fakes: memory preference store, memory log, default settings.
import { beforeEach } from 'vitest';
import { resetAllAdapters } from '../src/platform/platform';
import { resetPreferenceStore } from '../src/platform/kv_store';
import { resetSettings } from '../src/platform/settings';
import { resetSharedValues } from '../src/services/shared_values';

beforeEach(() => {
  resetAllAdapters();
  resetPreferenceStore();
  resetSettings();
  resetSharedValues();
});
