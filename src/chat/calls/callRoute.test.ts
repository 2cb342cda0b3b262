/*
 * Registers the chat routes, opens the call page from the spec the route table builds, and checks
 * that a back press leaves it open while an explicit pop removes it.
 */
import { describe, expect, it } from 'vitest';
import { nav } from '../../platform/navigator';
import { routeTable } from '../../platform/routeTable';
import { registerChatRoutes } from '../routes';

describe('the call page route', () => {
  it('is a full-screen dialog that neither the back key nor a tap beside it closes', async () => {
    registerChatRoutes();
    const spec = routeTable.route('CallPage', {
      channelName: 'call_1_2_3',
      callerUid: '1',
      receiverUid: '2',
      isVideoCall: false,
      role: '1',
    });
    expect(spec).toMatchObject({ name: 'CallPage', kind: 'dialog', dismissible: false });
    nav.open(spec);
    // Awaited so that the names are read after the back press has been dealt with.
    await nav.handleBack();
    expect(nav.routeNames()).toEqual(['TestRoot', 'CallPage']);
    // Its own end sequence closes it as the dialog on top.
    expect(nav.pop()).toBe(true);
    expect(nav.routeNames()).toEqual(['TestRoot']);
  });
});
