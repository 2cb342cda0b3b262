import type { UserModel } from './UserModel';

/** One entry of a member list. Minimal for now. */
export class UserOnModel {
  user?: UserModel;
}
