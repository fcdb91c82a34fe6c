// @vitest-environment happy-dom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotificationBell } from './notification_bell';
import styles from './notification_bell.module.css';

const bell = (count: number) => (
  <NotificationBell
    unreadCount={count}
    icon="assets/images/me/notification.png"
    size={22}
    onTap={() => {}}
  />
);

describe('NotificationBell', () => {
  it('shows the dot and shakes while the count is above 0, and stands upright at 0', () => {
    const { rerender } = render(bell(3));
    // `getByTestId` throws when the element is missing, so a lost dot fails here with the rendered
    // markup.
    expect(screen.getByTestId('notification_bell_dot')).toBeTruthy();
    expect(screen.getByTestId('notification_bell_icon').className).toContain(styles.shaking);
    // Renders into the same root, so the mounted bell has to drop its dot and its shaking class
    // when the count goes from 3 to 0.
    rerender(bell(0));
    expect(screen.queryByTestId('notification_bell_dot')).toBeNull();
    expect(screen.getByTestId('notification_bell_icon').className).not.toContain(styles.shaking);
  });
});
