import { config } from '../config';
import type { IdentityAdapter } from './identity';
import { loadOnFirstUse } from './loadOnFirstUse';

/** The identity adapter of the browser build. */
export async function firebaseOrStandin(): Promise<IdentityAdapter> {
  if (!config.FIREBASE_API_KEY || !config.FIREBASE_AUTH_DOMAIN) {
    const { StandinIdentity } = await import('./identityStandin');
    return new StandinIdentity();
  }
  const { FirebaseIdentity } = await import('./identityFirebase');
  return new FirebaseIdentity();
}

/**
 * Loads the identity code (the Firebase SDK, or the stand-in's) only when a sign-in first needs it:
 * the first screen is drawn without it. A load that failed is tried again at the next sign-in.
 */
export class BrowserIdentity implements IdentityAdapter {
  private readonly load: () => Promise<IdentityAdapter>;
  constructor(load: () => Promise<IdentityAdapter> = firebaseOrStandin) {
    this.load = loadOnFirstUse(load);
  }
  private get adapter(): Promise<IdentityAdapter> {
    return this.load();
  }
  async signOutGoogle() {
    return (await this.adapter).signOutGoogle();
  }
  async signInWithGoogle() {
    return (await this.adapter).signInWithGoogle();
  }
  async signInWithApple() {
    return (await this.adapter).signInWithApple();
  }
  async setDisplayName(name: string) {
    return (await this.adapter).setDisplayName(name);
  }
}
