// The values ScopeModelWrapper hands to the AppModel constructor.
export let appModelLocal: string | null = null;
export let isDriverIn: boolean | null = null;

export function setWrapperValues(languageCode: string | null, isDriver: boolean | null): void {
  appModelLocal = languageCode;
  isDriverIn = isDriver;
}
