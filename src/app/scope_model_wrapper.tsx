// Turns the stored language and driver flag into the one shared model and puts
// the root application under its scope.
import { createContext, useContext, useState } from 'react';
import { debugLog } from '../platform/log';
import { AppModel, setAppModel } from './app_model';
import { setWrapperValues } from './scope_model_wrapper_values';
import { MyApp } from './my_app';

export { appModelLocal, isDriverIn } from './scope_model_wrapper_values';

export const AppModelScope = createContext<AppModel | null>(null);

/** The model of the scope this view is in. */
export function useAppModel(): AppModel {
  const m = useContext(AppModelScope);
  if (!m) throw new Error('no application model is in scope');
  return m;
}

/** Copy the wrapper's values and make the model (once per build of the wrapper). */
export function createAppModel(languageCode: string | null, isDriver: boolean | null): AppModel {
  setWrapperValues(languageCode, isDriver);
  debugLog(`appModelLocal ${String(languageCode)} isDriverIn ${String(isDriver)}`);
  const model = new AppModel();
  setAppModel(model);
  return model;
}

export function ScopeModelWrapper(props: { languageCode: string | null; isDriver: boolean | null }) {
  const [model] = useState(() => createAppModel(props.languageCode, props.isDriver));
  return (
    <AppModelScope.Provider value={model}>
      <MyApp />
    </AppModelScope.Provider>
  );
}
