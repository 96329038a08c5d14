import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
const inMemoryPersistence = { type: 'NONE' };
const user = {
  uid: 'u1',
  email: 'a@demo.test',
  displayName: 'A',
  providerData: [],
  getIdToken: async () => 'tok',
};

vi.mock('firebase/app', () => ({ initializeApp: () => ({}) }));
vi.mock('firebase/auth', () => ({
  getAuth: () => ({ currentUser: user }),
  inMemoryPersistence,
  setPersistence: async (_auth: unknown, p: unknown) => {
    calls.push(p === inMemoryPersistence ? 'persistence: memory' : 'persistence: other');
  },
  signInWithPopup: async () => {
    calls.push('sign-in');
    return { user };
  },
  signOut: async () => void calls.push('sign-out'),
  getAdditionalUserInfo: () => ({ profile: {} }),
  GoogleAuthProvider: class {},
  OAuthProvider: class {
    addScope() {}
  },
}));

const { FirebaseIdentity } = await import('./identityFirebase');

describe('FirebaseIdentity', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  const cases = [
    { name: 'a Google sign-in', signIn: (i: InstanceType<typeof FirebaseIdentity>) => i.signInWithGoogle() },
    { name: 'an Apple sign-in', signIn: (i: InstanceType<typeof FirebaseIdentity>) => i.signInWithApple() },
    { name: 'a sign-out', signIn: (i: InstanceType<typeof FirebaseIdentity>) => i.signOutGoogle() },
  ];

  it.each(cases)(
    '$name keeps the provider’s user, and with it its tokens, in memory only',
    async ({ signIn }) => {
      const identity = new FirebaseIdentity();
      await signIn(identity);
      await signIn(identity);
      expect(calls[0]).toBe('persistence: memory');
      expect(calls.filter((c) => c.startsWith('persistence'))).toEqual(['persistence: memory']);
    },
  );
});
