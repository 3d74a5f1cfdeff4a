// The wrong-password and SMS limits as the service's settings hold them. They live apart from the
// code that applies them, which knows the routes: the routes know the settings, and the settings
// must not know the routes back.

export interface LimitSettings {
  enabled: boolean;
  /** Wrong passwords in a row that cost nothing, per login name and per source address. */
  accountFreeTries: number;
  addressFreeTries: number;
  /** Wrong passwords in a row after which every try waits `lockMs`. */
  accountLockAfter: number;
  addressLockAfter: number;
  /** The wait after the first wrong password beyond the free ones; it doubles with each further one. */
  firstWaitMs: number;
  lockMs: number;
  /** Quiet time after which the wrong passwords are forgotten. */
  forgetMs: number;
  /** Login requests per source address and minute, right or wrong (each costs a password hash). */
  loginsPerMinute: number;
  smsPerNumberPerHour: number;
  smsPerAddressPerHour: number;
}

export function defaultLimits(): LimitSettings {
  return {
    enabled: true,
    accountFreeTries: 5,
    addressFreeTries: 20,
    accountLockAfter: 10,
    addressLockAfter: 40,
    firstWaitMs: 1000,
    lockMs: 15 * 60_000,
    forgetMs: 24 * 60 * 60_000,
    loginsPerMinute: 30,
    smsPerNumberPerHour: 5,
    smsPerAddressPerHour: 20,
  };
}
