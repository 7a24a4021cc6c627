// On the web the native libraries are their web forms: every module and component is there,
// but for those the harness leaves out to show what a phone without them shows.

const missing = new Set<string>();

/** The modules and components the simulated phone lacks (the web harness). */
export function simulateMissingNativeModules(names: readonly string[]): void {
  missing.clear();
  names.forEach(name => missing.add(name));
}

export function hasNativeModule(name: string): boolean {
  return !missing.has(name);
}

export function hasNativeComponent(name: string): boolean {
  return !missing.has(name);
}
