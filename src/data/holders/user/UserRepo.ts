/*
 * Passes the user search on unchanged to a data source, by default the shared one, so that
 * UserProvider can be given another repo or source.
 */
import type { Result } from '@/data/base/result';
import { UserDataSource } from './UserDataSource';
import type { UserModel } from '@/data/models/user/UserModel';

export class UserRepo {
  private static _instance: UserRepo | null = null;

  static get instance(): UserRepo {
    return (UserRepo._instance ??= new UserRepo());
  }

  constructor(readonly dataSource: UserDataSource = UserDataSource.instance) {}

  fireUserSearch(jsonText: string): Promise<Result<UserModel>> {
    return this.dataSource.fireUserSearch(jsonText);
  }
}
