/** The hearts dot of the Me page against the stand-in peer's message-centre replies. */
import { describe, expect, it } from 'vitest';
import { createAccount, md5, openSession } from '../../../peer/routes/session';
import { peerSuite } from '../../../peer/testing';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { DetailVC } from '../../discovery';
import { MineVC } from '../MineVC';
import { MyHeartVC } from './MyHeartVC';

const suite = peerSuite();

/**
 * Writes the account straight into the peer's state, with the password as an md5 digest, and
 * returns the new uid.
 */
function member(phone: string, nick: string): string {
  return createAccount(suite.peer().state, phone, md5('pass1234'), { nick }).uid;
}

/**
 * Swaps the session and user model of the one DioManger instance, so whoever signed in last is the
 * member for the calls that follow.
 */
function signInAs(uid: string, nick: string): void {
  const dio = DioManger.getInstance();
  dio.setSession(openSession(suite.peer().state, uid), uid);
  dio.userModel = new UserModel({ uid, nick });
}

describe('hearts dot on the peer', () => {
  it('lights for a heart the other member has not read, and goes once they have', async () => {
    const ann = member('13900000081', 'Ann');
    const bea = member('13900000082', 'Bea');
    signInAs(ann, 'Ann');
    await new DetailVC().sendMsg(new UserModel({ uid: bea }), '你好', '1');
    const mine = new MineVC();
    // Putting the dot out first means a later true can only come from the unread count.
    mine.setShowMyHeartRedDot(false);
    await mine.getMyHeartUnreadCount();
    expect(mine.showMyHeartRedDot.value).toBe(true);

    // The heart must be marked read as Bea, its receiver, while the count is asked as Ann, its
    // sender; hence the two switches.
    signInAs(bea, 'Bea');
    await new MyHeartVC().havereadmsg();
    signInAs(ann, 'Ann');
    await mine.getMyHeartUnreadCount();
    expect(mine.showMyHeartRedDot.value).toBe(false);
  });
});
