/*
 * Answers the app's questions about screen and system, and passes actions such as opening a link
 * or quitting to the native shell or the browser. Widths go through columnWidth, so layout units
 * and the reported window width agree on a wide desktop too. Measurements are taken anew on each
 * call, so a resized window is followed.
 */
import { isNative, nativePlatform } from './native';
import type { Device, DeviceFacts } from '../types';

/** On a desktop screen the app keeps to a phone-wide column. */
export const COLUMN_MAX_WIDTH = 480;

export function columnWidth(): number {
  return Math.min(window.innerWidth, COLUMN_MAX_WIDTH);
}

/**
 * CSS env() cannot be read from script directly, so a hidden element takes the inset as its height
 * and is measured while attached to the body.
 */
function safeAreaTop(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top);visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return h;
}

function osName(): string {
  const p = nativePlatform();
  if (p === 'ios') return 'iOS';
  if (p === 'android') return 'Android';
  const ua = navigator.userAgent;
  if (/iPhone|iPad|iPod/.test(ua)) return 'iOS';
  if (/Android/.test(ua)) return 'Android';
  return 'Web';
}

/** What the app says about itself; the caller passes it in (the platform knows nothing of the app). */
export interface AppIdentity {
  appId: string;
  versionName: string;
}

export function webDevice(identity: AppIdentity, onQuit: () => void): Device {
  return {
    appId: () => identity.appId,
    versionName: () => identity.versionName,
    osName,
    async systemInfo(): Promise<DeviceFacts> {
      return {
        statusBarHeight: safeAreaTop(),
        screenHeight: window.screen.height,
        windowWidth: columnWidth(),
        windowHeight: window.innerHeight,
        osName: osName(),
        platform: nativePlatform(),
      };
    },
    // A 1280 px window gives a 480 px column, so 100 units become 64 px; in a 375 px window they
    // become 50.
    upx: (units) => (units * columnWidth()) / 750,
    origin: () => window.location.origin,
    openUrl(url) {
      if (isNative()) {
        void import('@capacitor/browser').then(({ Browser }) => Browser.open({ url })).catch(() => undefined);
      } else {
        window.open(url, '_blank', 'noopener');
      }
    },
    hideKeyboard() {
      if (isNative()) {
        void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.hide()).catch(() => undefined);
      }
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
    quit() {
      if (isNative()) {
        // If the plugin cannot be loaded or the exit fails, onQuit runs as it does in a browser.
        void import('@capacitor/app').then(({ App }) => App.exitApp()).catch(onQuit);
      } else {
        onQuit();
      }
    },
    makePhoneCall(phoneNumber) {
      // Encoding keeps a "#" in the number from being cut off as a fragment: "*100#" becomes
      // "tel:*100%23".
      window.location.href = `tel:${encodeURIComponent(phoneNumber)}`;
    },
  };
}
