// Screens take their inputs from their navigation entry's parameters.

export interface ParamsNavigation {
  getParam?<T>(name: string, fallback?: T): T;
  readonly state?: { readonly params?: Readonly<Record<string, unknown>> };
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack(): void;
  push?(name: string, params?: Record<string, unknown>): void;
  addListener?(event: "focus" | "blur", listener: () => void): { remove(): void } | (() => void) | void;
}

export function paramOf<T>(navigation: ParamsNavigation | undefined, name: string): T | undefined {
  if (!navigation) return undefined;
  if (typeof navigation.getParam === "function") return navigation.getParam<T | undefined>(name, undefined);
  return navigation.state?.params?.[name] as T | undefined;
}

/** Pushes a new entry where the navigation can, else moves by name. */
export function pushOrNavigate(navigation: ParamsNavigation, name: string, params: Record<string, unknown>): void {
  if (typeof navigation.push === "function") navigation.push(name, params);
  else navigation.navigate(name, params);
}
