// In the web harness, leaving the module shows the harness's "module closed" page.

let handler: () => void = () => undefined;

export function setExitHandler(next: () => void): void {
  handler = next;
}

export function exitModule(): void {
  handler();
}
