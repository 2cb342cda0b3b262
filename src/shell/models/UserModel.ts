/** A member's profile record. Minimal for now; the member-records work fills in every key. */
export class UserModel {
  uid?: string;
  nick?: string;
  avatar?: string;
  idcert?: number;

  static fromJson(json: Record<string, unknown>): UserModel {
    const m = new UserModel();
    if (typeof json.uid === 'string') m.uid = json.uid;
    if (typeof json.nick === 'string') m.nick = json.nick;
    if (typeof json.avatar === 'string') m.avatar = json.avatar;
    if (typeof json.idcert === 'number') m.idcert = json.idcert;
    return m;
  }
}
