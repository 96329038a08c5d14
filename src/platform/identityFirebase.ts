import type { Auth, UserCredential } from 'firebase/auth';
import { config } from '../config';
import { IdentityCancelled } from './errors';
import type { AppleAuthorization, GoogleAccount, IdentityAdapter } from './identity';

// Codes with which the SDK reports that the person closed or abandoned the pop-up.
const CANCELLED = new Set([
  'auth/popup-closed-by-user',
  'auth/cancelled-popup-request',
  'auth/user-cancelled',
]);

function isCancel(e: unknown): boolean {
  return typeof e === 'object' && e !== null && CANCELLED.has(String((e as { code?: unknown }).code));
}

/** Google and Apple sign-in through the Firebase authentication web SDK, loaded on first use. */
export class FirebaseIdentity implements IdentityAdapter {
  private auth: Promise<{ auth: Auth; sdk: typeof import('firebase/auth') }> | undefined;

  private load() {
    return (this.auth ??= (async () => {
      const [{ initializeApp }, sdk] = await Promise.all([import('firebase/app'), import('firebase/auth')]);
      const firebaseApp = initializeApp({
        apiKey: config.FIREBASE_API_KEY,
        authDomain: config.FIREBASE_AUTH_DOMAIN,
        projectId: config.FIREBASE_PROJECT_ID || undefined,
        appId: config.FIREBASE_APP_ID || undefined,
      });
      const auth = sdk.getAuth(firebaseApp);
      // The SDK's default keeps the signed-in user, refresh token and identity token included, in
      // IndexedDB in the clear, and a session-ending sign-out never clears it. The app spends the
      // identity token once, at the open-auth sign-in, and keeps its own session sealed: the
      // provider's user lives in memory only (a user stored by an earlier version is dropped).
      await sdk.setPersistence(auth, sdk.inMemoryPersistence);
      return { auth, sdk };
    })());
  }

  async signOutGoogle(): Promise<void> {
    const { auth, sdk } = await this.load();
    await sdk.signOut(auth);
  }

  async signInWithGoogle(): Promise<GoogleAccount | undefined> {
    const { auth, sdk } = await this.load();
    let result: UserCredential;
    try {
      result = await sdk.signInWithPopup(auth, new sdk.GoogleAuthProvider());
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
    const user = auth.currentUser;
    return {
      displayName: result.user.displayName ?? undefined,
      email: result.user.email ?? '',
      uid: user?.uid ?? '',
      idToken: await result.user.getIdToken(),
    };
  }

  async signInWithApple(): Promise<AppleAuthorization> {
    const { auth, sdk } = await this.load();
    const provider = new sdk.OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    let result: UserCredential;
    try {
      result = await sdk.signInWithPopup(auth, provider);
    } catch (e) {
      if (isCancel(e)) throw new IdentityCancelled('The Apple authorization');
      throw e;
    }
    const info = sdk.getAdditionalUserInfo(result);
    if (!info) throw new Error('No additional user information');
    const user = result.user;
    return {
      // The web SDK does not hand over Apple's separate name parts; the user's display name stands in.
      email: user.email ?? undefined,
      userDisplayName: auth.currentUser?.displayName ?? undefined,
      providerEmail: user.providerData[0]?.email ?? undefined,
      profile: (info.profile ?? undefined) as Record<string, unknown> | undefined,
      uid: auth.currentUser?.uid ?? '',
      idToken: await user.getIdToken(),
    };
  }

  async setDisplayName(name: string): Promise<void> {
    const { auth, sdk } = await this.load();
    if (auth.currentUser) await sdk.updateProfile(auth.currentUser, { displayName: name });
  }
}
