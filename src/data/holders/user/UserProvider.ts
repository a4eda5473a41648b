// The app-wide holder of the signed-in user of the newer journey. The held record is cleared on sign-out
// and before a new sign-in's search (clearUser), so one account's details never show for the next.
import { RouteNames } from '@/config/routes';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { log } from '@/core/log';
import { navigatorKey } from '@/core/navigatorKey';
import { remoteConfigState } from '@/data/state/remoteConfig';
import { setRunState } from '@/data/state/run';
import { readUserToken, sessionState, setSessionState } from '@/data/state/session';
import { MySharedPreference } from '@/data/prefs/MySharedPreference';
import { userSearchBody } from './UserDataSource';
import type { UserModel } from '@/data/models/user/UserModel';
import { UserRepo } from './UserRepo';
import { USER_PROVIDER } from './userProviderKey';

export { USER_PROVIDER } from './userProviderKey';

/**
 * How a fetch ended: `success` when a record was found and is now held; otherwise `failureText` is the
 * search's failure text, or null when no search result was taken (signed out, or the user was cleared
 * while the search ran).
 */
export type FetchUserOutcome = { success: boolean; failureText: string | null };

function signInRoute(): string {
  return remoteConfigState.appFlowVersion === 1 ? RouteNames.otpView : RouteNames.mobileNumberCheck;
}

export class UserProvider extends ChangeNotifier {
  private static _instance: UserProvider | null = null;

  static get instance(): UserProvider {
    return (UserProvider._instance ??= new UserProvider());
  }

  /** The signed-in user's record; null until the first successful fetch and after clearUser. */
  get user(): UserModel | null {
    return sessionState.user;
  }

  set user(user: UserModel | null) {
    setSessionState({ user });
  }

  // Bumped by clear(), so a search that was under way when the user signed out is not taken over.
  private generation = 0;

  constructor(private readonly repo: UserRepo = UserRepo.instance) {
    super();
  }

  /** Loads the signed-in user's record from the server; a failure keeps the previous record. */
  async fetchUser(): Promise<FetchUserOutcome> {
    const token = await readUserToken();
    // A stored text "null" is no token either.
    if (token === null || token === 'null') {
      const navigator = navigatorKey.currentState;
      if (navigator) {
        navigator.pushReplacementNamed(signInRoute()).catch((error: unknown) => {
          log.warn('sign-in route not opened', error);
        });
      }
      return { success: false, failureText: null };
    }
    const generation = this.generation;
    this.notifyListeners();
    const result = await this.repo.fireUserSearch(userSearchBody(token));
    if (generation !== this.generation) {
      this.notifyListeners();
      return { success: false, failureText: null };
    }
    const found = result.data;
    if (found) {
      this.user = found;
      setRunState({ savedCreditScore: found.creditScore });
      new MySharedPreference().setCreditScore(found.creditScore).catch((error: unknown) => {
        log.warn('credit score not stored', error);
      });
    }
    this.notifyListeners();
    return found
      ? { success: true, failureText: null }
      : { success: false, failureText: result.failure?.message ?? null };
  }

  updateUserLocally(user: UserModel): void {
    this.user = user;
    this.notifyListeners();
  }

  toggleToExistingUser(): void {
    if (!this.user) return;
    this.user = this.user.copyWith({ isNewUser: false });
    this.notifyListeners();
  }

  /** Forgets the held record (sign-out, or a new sign-in about to search). Safe to call at any time. */
  clear(): void {
    this.generation += 1;
    if (this.user === null) return;
    this.user = null;
    this.notifyListeners();
  }
}

USER_PROVIDER.bind(() => UserProvider.instance);

/** Forgets the signed-in user's record; for the sign-out routine and a new sign-in. */
export function clearUser(): void {
  UserProvider.instance.clear();
}
