// Who is signed in: the user token, the user ids, the legacy API token, the sign-in screens' flags, the
// partner redirect of the last code verification and the signed-in user's record of the newer journey.
// The user token is read only through readUserToken (memory, then the store) and set only through
// getExToken; the sign-out forgets it with forgetSignedInUser.
import { dropLiveSecret, setLiveSecret } from '@/core/liveSecrets';
import { log } from '@/core/log';
import type { UserModel } from '@/data/models/user/UserModel';
import { openPreferenceStore } from '@/data/prefs/preferenceStore';
import { PrefKeys } from '@/data/prefs/prefKeys';
import { stateOwner } from './owner';

export type SessionState = {
  /** Id of the signed-in user; null while signed out. */
  loggedInUserId: string | null;
  /** The in-memory legacy API token; empty until the first token refresh. */
  accessTokenApi: string;
  /** User id confirmed by the one-time-code sign-in, saved once the user is known to be new. */
  verifiedUserId: string;
  /** User type of the last code verification ("" when none this run). */
  verifiedUserType: string;
  /** A sign-in screen is showing: nobody pushes another one. */
  signInScreenOpen: boolean;
  /** Set by the side drawer's logout; the next successful code send logs it and clears it. */
  loggedOutUser: boolean;
  /** 1: the partner link of the last code verification opens in the external browser. */
  isChromeRedirect: number;
  /** Partner link of the last code verification ("" when none). */
  papqRedirectLink: string;
  /** The signed-in user's record of the newer journey; null until the first successful fetch. */
  user: UserModel | null;
};

const owner = stateOwner<SessionState>(() => ({
  loggedInUserId: null,
  accessTokenApi: '',
  verifiedUserId: '',
  verifiedUserType: '',
  signInScreenOpen: false,
  loggedOutUser: false,
  isChromeRedirect: 0,
  papqRedirectLink: '',
  user: null,
}));

export const sessionState = owner.state;
/** Changes session values; the API token is also handed to the logger, which hides it wherever it stands. */
export const setSessionState = (values: Partial<SessionState>): void => {
  owner.set(values);
  if (values.accessTokenApi !== undefined) setLiveSecret('api token', values.accessTokenApi);
};

function holdUserToken(token: string): void {
  savedUserToken = token;
  setLiveSecret('user token', token);
}

// The user token of this run; "" until a sign-in or a journey answer sets it. Kept apart from the
// state above, so that nobody reads it without the store behind it.
let savedUserToken = '';

export function resetSessionState(): void {
  owner.reset();
  savedUserToken = '';
  for (const slot of ['user token', 'stored user token', 'api token']) dropLiveSecret(slot);
}

/**
 * The user token: the one of this run, else the stored one (its text form when the store holds another
 * type); null when neither is there or the store cannot open.
 */
export async function readUserToken(): Promise<string | null> {
  if (savedUserToken !== '') return savedUserToken;
  try {
    const stored = (await openPreferenceStore()).getText(PrefKeys.userToken);
    setLiveSecret('stored user token', stored);
    return stored;
  } catch (error) {
    log.warn('preference store did not open', error);
    return null;
  }
}

/**
 * The rule for the server's "ex_token", and the one way the user token is set: a non-empty token is
 * stored under "user_token" (awaited) and becomes this run's token; an empty one changes nothing.
 */
export async function getExToken(token: string | null | undefined): Promise<void> {
  if (typeof token !== 'string' || token === '') {
    log.info('Invalid token provided. No changes made.');
    return;
  }
  const store = await openPreferenceStore();
  await store.setString(PrefKeys.userToken, token);
  holdUserToken(token);
}

/** Forgets who is signed in, in memory: user id, user token and verified id (the sign-out's part). */
export function forgetSignedInUser(): void {
  holdUserToken('');
  owner.set({ loggedInUserId: null, verifiedUserId: '' });
}

/** Stores the verified user id under "userid" once the held user is known to be new (not awaited). */
export function saveUserIdForNewUser(): void {
  const id = sessionState.verifiedUserId;
  if (!sessionState.user?.isNewUser || id === '') return;
  void openPreferenceStore()
    .then((store) => store.setString(PrefKeys.userId, id))
    .catch((error: unknown) => log.warn('user id not saved', error));
}
