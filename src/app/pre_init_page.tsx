// The root view: restores the stored language and driver flag, then builds the
// model scope and the root application.
import { useCallback, useEffect, useState } from 'react';
import { getPreferenceStore } from '../platform/kv_store';
import { debugLog, errorText } from '../platform/log';
import { PrefKeys } from '../services/shared_preference';
import { _deferredLibraries } from '../l10n/messages_all';
import { ScopeModelWrapper } from './scope_model_wrapper';

/** The language code found in the preferences at start. */
export let initLocale: string | null = null;
/** The driver status found in the preferences at start. */
export let isDriverResult: boolean | null = null;

/** True when a language code is stored (the empty text counts as stored). */
export async function startUpMain(): Promise<boolean> {
  const prefs = await getPreferenceStore();
  const locale = prefs.getString(PrefKeys.locale);
  isDriverResult = prefs.getBool(PrefKeys.driverStatus);
  if (locale !== null) {
    initLocale = locale;
    // The language's catalogue is fetched while the root is built (the first screen waits for its texts).
    if (Object.hasOwn(_deferredLibraries, locale)) void _deferredLibraries[locale]!().catch(() => undefined);
    debugLog(`locale in startUpMain ${locale}`);
    return true;
  }
  debugLog('locale null');
  return false;
}

type Phase = { kind: 'waiting' } | { kind: 'ready'; stored: boolean } | { kind: 'failed' };

/** Waits for a fresh `startUpMain`, showing nothing meanwhile, then builds the wrapper. */
export function PreInitPage() {
  const [phase, setPhase] = useState<Phase>({ kind: 'waiting' });
  const start = useCallback(() => {
    setPhase({ kind: 'waiting' });
    startUpMain().then(
      (stored) => setPhase({ kind: 'ready', stored }),
      (e: unknown) => {
        debugLog(`start-up could not read the preferences: ${errorText(e)}`);
        setPhase({ kind: 'failed' });
      },
    );
  }, []);
  useEffect(start, [start]);
  if (phase.kind === 'waiting') return null;
  if (phase.kind === 'failed') {
    // The stored settings could not be read: say so and let the user try again.
    return (
      <div data-testid="start-failed" style={{ padding: 24, textAlign: 'center', fontFamily: 'sans-serif' }}>
        <p>Some thing went wrong</p>
        <button type="button" onClick={start}>
          Retry
        </button>
      </div>
    );
  }
  return <ScopeModelWrapper languageCode={phase.stored ? initLocale : null} isDriver={isDriverResult} />;
}
