// Whether the app runs inside the phone package. The native bridge puts its
// global in place before the page's scripts run, so this needs none of the
// bridge's packages, which a browser never downloads.

export function runsInPhonePackage(global: object = globalThis): boolean {
  const bridge = (global as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
