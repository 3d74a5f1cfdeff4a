// The native shell injects its bridge as window.Capacitor; asking it directly keeps the Capacitor
// runtime out of the web build's entry page.
type Bridge = { isNativePlatform?: () => boolean; getPlatform?: () => string };
const bridge = (): Bridge | undefined => (globalThis as { Capacitor?: Bridge }).Capacitor;

export const isNative = (): boolean => !!bridge()?.isNativePlatform?.();
export const nativePlatform = (): string => bridge()?.getPlatform?.() ?? 'web';
