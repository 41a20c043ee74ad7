import { describe, expect, it } from 'vitest';
import { AlertInfo } from '../../models/models';
import { alertLook, splitAlerts } from './alert_rules';

describe('alert split', () => {
  it('keeps server order on both sides; states 0 and 1 are unread, 2 and up read', () => {
    const states = [3, 0, 2, 1, 5, undefined];
    const alerts = states.map((state, i) => new AlertInfo(10 + i, { state }));
    const { unreadAlerts, readAlerts } = splitAlerts(alerts);
    expect(unreadAlerts.map((a) => a.id)).toEqual([11, 13]);
    expect(readAlerts.map((a) => a.id)).toEqual([10, 12, 14, 15]);
  });
});

describe('alert row look by level', () => {
  it.each([
    [1, 'notification_important', '#f44336'],
    [2, 'notifications', '#f44336'],
    [3, 'notifications', '#ffeb3b'],
    [7, 'notifications', '#ffeb3b'],
    [0, 'notifications', '#f44336'],
    [-1, 'notifications', '#f44336'],
    [undefined, 'notifications', '#f44336'],
  ])('level %s: %s in %s', (level, icon, color) => {
    expect(alertLook(level)).toMatchObject({ icon, color });
  });
});
