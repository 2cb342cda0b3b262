/*
 * Checks how the member records turn loosely typed server replies into typed fields and back into
 * JSON. A complete member map serves as the round-trip sample, and smaller maps then probe wrong
 * types, replies that are no map, the avatar override and the defaults. The later groups cover
 * partner preferences, a list entry built by hand, and the reply envelope. The cases share only
 * the constant sample map, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readEnvelope } from '../api/json';
import { USER_MATE_KEYS, UserMateModel } from './UserMateModel';
import { USER_MODEL_KEYS, UserModel } from './UserModel';
import { UserOnModel } from './UserOnModel';

/** A member map with every key, as the login reply sends it. */
const full: Record<string, string | number> = {
  idcert: 2,
  piclist: 'a.jpg,b.jpg',
  qiniuVedioToken: 'qv-1',
  nativeplace: '湖南省长沙市岳麓区',
  wxidnum: 'wx_01',
  income: '8k以上',
  personal_note: '喜欢读书',
  actualname: '张三丰',
  blockade: 0,
  sex: '2',
  living: '上海市上海市浦东新区',
  height: '165',
  birthday: '19950307',
  logindate: '2025-03-05 07:04:00',
  baptized: '是',
  qiniuToken: 'q-1',
  dictance: '1200',
  religion: '基督教',
  nick: '小雨',
  idNum: '4301',
  reportedTimes: 3,
  church: '恩典堂',
  maritalstatus: '未婚',
  phoneNumber: '13800138000',
  oldpassword: 'x',
  education: '本科',
  avatar: 'avatar/100234.jpg',
  ispay: 1,
  vipExpirationdate: '2026-01-01 00:00:00',
  uid: '100234',
  token: 'tok',
  faithcourse: '2010年受洗',
  age: '30',
};

describe('UserModel', () => {
  it('keeps every key the server sent through fromJson and toJson, in order', () => {
    // The two extra keys are not in `USER_MODEL_KEYS`, so the loop in `fromJson` passes over them
    // and the output equals the sample without them.
    const json = UserModel.fromJson({ ...full, loginCountry: 'CN', risk: 3 }).toJson();
    expect(Object.keys(json)).toEqual([...USER_MODEL_KEYS]);
    // Pins the count, so adding or dropping a key has to be a deliberate change here as well.
    expect(USER_MODEL_KEYS).toHaveLength(33);
    expect(json).toEqual(full);
  });

  it('survives a reply with missing and wrongly typed fields', () => {
    // Each value has a kind its key does not expect: numbers under text keys, text under integer
    // keys, then an object, null, a fraction, a boolean and a list.
    const m = UserModel.fromJson({
      uid: 100234,
      height: 170,
      nick: { first: '小' },
      avatar: null,
      idcert: '2',
      ispay: 'yes',
      blockade: 1.5,
      age: true,
      sex: ['1'],
    });
    // The text "2" becomes the number 2, while "yes" is no integer and falls to the default 0. A
    // boolean under a text key is kept as its text.
    expect(m).toMatchObject({
      uid: '100234',
      height: '170',
      idcert: 2,
      ispay: 0,
      age: 'true',
    });
    expect(m.nick).toBeUndefined();
    expect(m.avatar).toBeUndefined();
    expect(m.sex).toBeUndefined();
    // 1.5 is not an integer, and `blockade` has no default, so it stays absent where `ispay` would
    // become 0.
    expect(m.blockade).toBeUndefined();
    expect(m.reportedTimes).toBeUndefined();
  });

  // `fromJson` still returns a usable record with its two defaults, while `tryFromJson` tells the
  // caller that there was no map. A list is no map either, even with a valid one inside.
  it.each([null, undefined, 'text', 42, [full]])('gives an empty record for %j', (reply) => {
    const m = UserModel.fromJson(reply);
    expect(m.toJson()).toMatchObject({ uid: null, idcert: 0, ispay: 0 });
    expect(UserModel.tryFromJson(reply)).toBeUndefined();
  });

  // Only a `privateImge` containing "http" replaces the avatar; a relative path or null leaves the
  // avatar as sent.
  it.each([
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['private/p.jpg', 'avatar/100234.jpg'],
    [null, 'avatar/100234.jpg'],
  ])('privateImge %j gives avatar %j', (privateImge, avatar) => {
    expect(UserModel.fromJson({ avatar: 'avatar/100234.jpg', privateImge }).avatar).toBe(avatar);
  });

  it('defaults only idcert and ispay, and a bare record leaves them absent', () => {
    expect(UserModel.fromJson({ uid: '1' }).toJson()).toMatchObject({
      idcert: 0,
      ispay: 0,
      blockade: null,
      reportedTimes: null,
    });
    const bare = new UserModel({ uid: '9', nick: '阿明', avatar: 'a.jpg' }).toJson();
    // Three of the 33 keys are given, which leaves 30 nulls. `idcert` and `ispay` are among them
    // because the defaults belong to `fromJson`, not to the constructor.
    expect(Object.values(bare).filter((v) => v === null)).toHaveLength(30);
    expect(bare).toMatchObject({ idcert: null, ispay: null, uid: '9' });
  });

  it('ignores inherited names a reply cannot really hold', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype. Copying such a map by plain assignment could let the inner uid show through.
    const hostile = JSON.parse('{"__proto__":{"uid":"666"},"nick":"甲"}') as unknown;
    const m = UserModel.fromJson(hostile);
    expect(m.uid).toBeUndefined();
    expect(m.nick).toBe('甲');
  });
});

describe('UserMateModel', () => {
  it('writes the eleven keys in order, absent ones as null', () => {
    const m = UserMateModel.fromJson({ matestartage: '25', mateendage: 35, matefaith: ['x'] });
    expect(Object.keys(m.toJson())).toEqual([...USER_MATE_KEYS]);
    expect(m.toJson()).toMatchObject({ matestartage: '25', mateendage: '35', matefaith: null });
  });
});

describe('UserOnModel and the envelope reader', () => {
  it('reads a list item and a reply without trusting their shape', () => {
    const item = {
      UserInfo: { uid: '5', nick: '乙' },
      distance: 1200,
      beattime: '2025-03-05 07:04:00',
    };
    // `UserOnModel` does no parsing of its own, so the caller converts the numeric distance to
    // text first.
    const entry = new UserOnModel(
      UserModel.fromJson(item.UserInfo),
      String(item.distance),
      item.beattime,
    );
    expect(entry.userModel.nick).toBe('乙');
    expect(readEnvelope({ ret: 1, result: [item], errinfo: null })).toEqual({
      ok: true,
      ret: 1,
      result: [item],
      errinfo: '',
    });
    expect(readEnvelope(undefined)).toEqual({
      ok: false,
      ret: undefined,
      result: undefined,
      errinfo: '',
    });
    // `ret` may come as the text "1" and still counts as success, even with an error text beside
    // it.
    expect(readEnvelope({ ret: '1', errinfo: '密码错误' })).toMatchObject({
      ok: true,
      errinfo: '密码错误',
    });
  });
});
