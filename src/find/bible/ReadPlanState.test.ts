/*
 * Checks when the plan page may call itself loaded, running ReadPlanState against the message
 * database with faked assets. Each test signs a member in first, then loads the services and reads
 * the rows for a fixed date.
 */
import { describe, expect, it } from 'vitest';
import { DioManger } from '../../core/api/DioManger';
import { UserModel } from '../../core/models/UserModel';
import { loadMessageServices } from '../../messaging';
import { fakes } from '../../platform/testing';
import { ReadPlanState } from './ReadPlanState';
import { withBibleAssets } from './testing';

/**
 * Months count from 0, so this is 1 January 2027 at 9:00, the first plan day.
 */
const NEW_YEAR = () => new Date(2027, 0, 1, 9);

function signedIn(): void {
  withBibleAssets(fakes().assets);
  const dio = DioManger.getInstance();
  dio.uid = '1001';
  dio.token = 'test-token';
  dio.userModel = new UserModel({ uid: '1001', nick: '读者' });
}

describe('plan page right after sign-in', () => {
  it("opened while the plan is being seeded, it shows the day's readings, not an empty day", async () => {
    signedIn();
    const { DBUtil } = await loadMessageServices();
    const shown: boolean[] = [];
    const plan = new ReadPlanState(NEW_YEAR);
    // Records on every update whether the page would show its empty-day text: loaded, yet no
    // readings. One true here fails the last assertion.
    plan.subscribe(() => shown.push(plan.loaded && plan.today.books.length === 0));
    // The home shell starts the opening and seeding; the member opens the plan at once.
    const opening = DBUtil.instanceSingleDBUtil().getLocationDatabasePath();
    // Opening is deliberately not awaited yet, so readDBContent runs while the seeding is under
    // way.
    expect(plan.loaded).toBe(false);
    await plan.readDBContent();
    await opening;
    expect(plan.loaded).toBe(true);
    expect(plan.today.books).toEqual(['01_创世记_1', '01_创世记_2', '01_创世记_3']);
    expect(plan.allRows).toHaveLength(365);
    // No rebuild ever showed a loaded page without readings.
    expect(shown).not.toContain(true);
  });

  it('a day the plan lacks is an empty day once the rows are read', async () => {
    signedIn();
    const { DBUtil } = await loadMessageServices();
    await DBUtil.instanceSingleDBUtil().getLocationDatabasePath();
    // 2028 is a leap year, so 31 December is day 366, one past the 365 rows counted above.
    const plan = new ReadPlanState(() => new Date(2028, 11, 31, 9));
    await plan.readDBContent();
    expect(plan.loaded).toBe(true);
    expect(plan.today.books).toEqual([]);
  });
});
