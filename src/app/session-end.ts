import type { AppContext } from './context';
import { ENTRY_PAGE } from './config/frame';
import { signOut } from './sign-out';

/** The app's word when the service has ended the session (a new password, a disabled account). */
export const SESSION_ENDED_TEXT = '登录已失效，请重新登录';

export type SessionEnd = ReturnType<typeof sessionEnd>;

/** What the phone does when the service has ended its session, and with late answers to that session. */
export function sessionEnd(app: Pick<AppContext, 'platform' | 'server' | 'session' | 'nav'>) {
  // The toast of the last end is on screen (or was): late answers put it back on top.
  let told = false;
  const toast = () => app.platform.feedback.toast({ title: SESSION_ENDED_TEXT, icon: 'none', duration: 2000 });
  // After the pages that had a request in flight have shown their own failure: the last word is ours.
  const toastLast = () => setTimeout(toast, 0);

  return {
    async leave(): Promise<void> {
      told = false;
      try {
        await signOut(app);
      } catch {
        // Whatever could not be cleared, the sign-in page must still come.
      }
      try {
        await app.nav.reLaunch(ENTRY_PAGE);
      } catch (e) {
        app.platform.console.debug('session end', e);
      }
      told = true;
      toastLast();
    },
    /** An answer to a session already ended; after a new sign-in it says nothing any more. */
    late(): void {
      if (told && app.session.admin() === null) toastLast();
    },
  };
}
