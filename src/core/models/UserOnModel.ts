import type { UserModel } from './UserModel';

/** One entry of a member list: the member with the distance and last heartbeat the list gives. */
export class UserOnModel {
  userModel: UserModel;
  /** Metres from the signed-in member, as the server sends it. */
  distance?: string;
  /** Date-time of the member's last heartbeat. */
  beattime?: string;

  constructor(userModel: UserModel, distance?: string, beattime?: string) {
    this.userModel = userModel;
    this.distance = distance;
    this.beattime = beattime;
  }
}
